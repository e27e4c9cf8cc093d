/*
 * Shows the settings of the logged-in user and carries out what its rows offer. The page loads the
 * settings from the server, while the version and the cache size are read on the phone and arrive
 * on their own, so each starts as an empty text. It owns this state and hands it down with the
 * callbacks to the rows, which are drawn through the load view. Logging out, here or by a password
 * change, ends with this page closed or the whole shell switched.
 */
import { useEffect, useState } from 'react';
import { getSetting, setLoginOut } from '../../api/user_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { LoadView } from '../../components/load/load_view';
import { UserSettingHead } from '../../components/user/user_setting_head';
import { widgetItem } from '../../components/widget_item';
import { GlobalConfig } from '../../config/global_config';
import type { UserSettingModel } from '../../model/user/user_setting_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { useRoute } from '../../navigator/navigator_host';
import { switchRole } from '../../navigator/relaunch';
import { appNotifiers } from '../../notifier/notifiers';
import { appVersion } from '../../platform/app';
import { clearCache, measureCache, renderSize } from '../../util/cache_util';
import { Log } from '../../util/log';
import { TovoUtil } from '../../util/tovo_util';
import { useOneRequestAtATime } from '../../util/use_one_request';
import { useServerLoad, type ServerLoad } from '../../util/use_server_load';
import { AboutusPage, OfCashAccountPage, UserEditPage, UserMobilePage, UserPwdEditPage } from '../lazy_pages';
import './user_setting_page.css';

// "设置" of either role: the profile card, mobile, password (when the server offers it), the
// withdrawal accounts (host mode), about with the version, the cache with its clearing, and log-out.

const ROW = { leftSize: 22, rightSize: 22 };

/** Logs out on the phone after telling the server; host mode goes back to the guest shell. */
function logOut(close: () => void): void {
  // The request reads the token as it starts, so it still carries the one cleared next.
  void setLoginOut();
  // The token is emptied on the shared user object first, and that same object is then given to
  // the notifier, so the login state is already cleared when the shell switches or the page
  // closes.
  const user = GlobalConfig.user;
  user.token = '';
  appNotifiers().user.user = user;
  if (GlobalConfig.showMode === 2) switchRole(1);
  else close();
}

/** Measures the temporary folder; a size that cannot be measured keeps the text shown before. */
function showCacheSize(show: (text: string) => void): Promise<void> {
  // On null nothing is shown anew: an empty text stays empty on opening, and an earlier size stays
  // after a clearing.
  return measureCache().then((size) => {
    if (size !== null) show(renderSize(size));
  });
}

/**
 * The load comes along beside its own result so that the profile editor's callback can fetch the
 * settings again.
 */
interface RowsProps {
  setting: UserSettingModel;
  load: ServerLoad<UserSettingModel>;
  version: string;
  cacheSize: string;
  onClear: () => void;
  onLogOut: () => void;
  close: () => void;
}

function SettingRows({ setting, load, version, cacheSize, onClear, onLogOut, close }: RowsProps) {
  const mobile = setting.mobile ?? '';
  // Waits until the password page is gone. A successful change logs out before that page pops, so
  // the check below sees it and closes this page too; going back without a change leaves the user
  // logged in and the page open.
  const openPwd = async () => {
    await MyNavigator.push(<UserPwdEditPage />);
    if (!appNotifiers().user.isLogin) close();
  };
  return (
    <>
      <UserSettingHead
        setting={setting}
        onTap={() => void MyNavigator.push(<UserEditPage callback={() => void load.reload()} />)}
      />
      <div className="user-setting-group">
        {widgetItem('手机号', mobile, {
          ...ROW,
          func: () => void MyNavigator.push(<UserMobilePage mobile={mobile} />),
        })}
        {setting.showsPassword && widgetItem('登录密码', '修改', { ...ROW, func: () => void openPwd() })}
        {GlobalConfig.showMode === 2 &&
          widgetItem('配置提现账户', '', {
            ...ROW,
            func: () => void MyNavigator.push(<OfCashAccountPage />),
          })}
      </div>
      <div className="user-setting-group">
        {widgetItem('关于我们', version, {
          ...ROW,
          func: () => void MyNavigator.push(<AboutusPage version={version} />),
        })}
        {widgetItem('应用缓存', cacheSize, { ...ROW, func: onClear })}
      </div>
      <button type="button" className="user-setting-logout" onClick={onLogOut}>
        退出登录
      </button>
    </>
  );
}

export function UserSettingPage() {
  const route = useRoute();
  const close = () => route.close();
  const load = useServerLoad(getSetting, []);
  const [version, setVersion] = useState('');
  const [cacheSize, setCacheSize] = useState('');
  const once = useOneRequestAtATime();

  const loadCache = () => showCacheSize(setCacheSize);

  // The login check does not end the effect: version and cache size are still read after the
  // close. A version of 1.2.0 would show as V1.2.0; a failed read is only logged and leaves the
  // text empty.
  useEffect(() => {
    if (!appNotifiers().user.isLogin) route.close();
    appVersion().then(
      (v) => setVersion(`V${v}`),
      (e: unknown) => Log.info('app version failed', String(e)),
    );
    void showCacheSize(setCacheSize);
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onClear = () =>
    once(async () => {
      // The size is measured again even when clearing failed, so the row tells what is really
      // left, and the toast follows once that is done.
      const ok = await clearCache();
      await loadCache();
      TovoUtil.showToast(ok ? '清除缓存成功' : '清除缓存失败');
    });

  return (
    <div className="screen user-setting-page">
      <AppbarWidget title="设置" />
      <div className="screen-body">
        <LoadView load={load}>
          {(setting) => (
            <SettingRows
              setting={setting}
              load={load}
              version={version}
              cacheSize={cacheSize}
              onClear={onClear}
              onLogOut={() => logOut(close)}
              close={close}
            />
          )}
        </LoadView>
      </div>
    </div>
  );
}
