/*
 * Renders one tappable card straight from the setting it is given, holding no state and leaving
 * the tap's effect to the caller's onTap.
 */
import { colors } from '../../config/normal_config';
import type { UserSettingModel } from '../../model/user/user_setting_model';
import { TovoUtil } from '../../util/tovo_util';
import './user_setting_head.css';

/** The profile card of "设置": picture, name and mobile; a tap opens the profile editor. */
export function UserSettingHead({ setting, onTap }: { setting: UserSettingModel; onTap: () => void }) {
  // Null or undefined fields become '', so name and mobile render as empty spans and imageNetwork
  // still receives a string.
  return (
    <div className="user-setting-head" role="button" aria-label="个人信息" onClick={onTap}>
      {TovoUtil.imageNetwork(setting.head_img ?? '', { className: 'user-setting-head-picture' })}
      <div className="user-setting-head-texts">
        <span className="user-setting-head-name text-one-line">{setting.name ?? ''}</span>
        <span className="user-setting-head-mobile">{setting.mobile ?? ''}</span>
      </div>
      {TovoUtil.icon('0xe6ae', { size: 20, color: colors.grey })}
    </div>
  );
}
