import { useState } from 'react';
import { getUserEdit, setUserEdit } from '../../api/user_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { LoadView } from '../../components/load/load_view';
import { PhotoUploadSheetWidget } from '../../components/photo_upload_sheet_widget';
import { GlobalConfig } from '../../config/global_config';
import { colors } from '../../config/normal_config';
import { UploadModel } from '../../model/upload_model';
import type { UserEditModel } from '../../model/user/user_edit_model';
import { appNotifiers } from '../../notifier/notifiers';
import { w } from '../../util/screen_util';
import { NetworkImage, TovoUtil } from '../../util/tovo_util';
import { useOneRequestAtATime } from '../../util/use_one_request';
import { useServerLoad } from '../../util/use_server_load';
import './user_edit_page.css';

// "修改个人信息": the profile the server keeps (avatar, names, address, postcode, landline). The profile
// is loaded once on opening (a failed load offers a retry); a new avatar is uploaded as soon as it is
// picked but only becomes part of the profile with "保存", which sends the whole profile together with
// that upload. A successful save also updates the stored user's display name and picture, then calls
// the opener's callback.

type TextField = 'name' | 'nick_name' | 'address' | 'zip_code' | 'phone';
type Texts = Record<TextField, string>;

/** The form rows, in order. */
const USER_EDIT_ROWS: readonly { caption: string; hint: string; field: TextField }[] = [
  { caption: '真实姓名', hint: '请输入真实姓名', field: 'name' },
  { caption: '昵称', hint: '请输入昵称', field: 'nick_name' },
  { caption: '地址', hint: '请输入地址', field: 'address' },
  { caption: '邮编', hint: '请输入邮编', field: 'zip_code' },
  { caption: '固定电话', hint: '请输入固定电话', field: 'phone' },
];

function textsOf(profile: UserEditModel): Texts {
  return {
    name: profile.name ?? '',
    nick_name: profile.nick_name ?? '',
    address: profile.address ?? '',
    zip_code: profile.zip_code ?? '',
    phone: profile.phone ?? '',
  };
}

export interface UserEditPageProps {
  /** Called after every successful save (the opener reloads itself). */
  callback: () => void;
}

/** Avatar and rows of a loaded profile, with the save. */
function UserEditForm({ loaded, callback }: { loaded: UserEditModel; callback: () => void }) {
  const [profile, setProfile] = useState(loaded);
  const [texts, setTexts] = useState<Texts>(() => textsOf(loaded));
  const [upload, setUpload] = useState(() => new UploadModel());
  const once = useOneRequestAtATime();

  const onAvatar = async () => {
    const result = await PhotoUploadSheetWidget.show({
      size: '120-120',
      isVideo: false,
      isMulti: false,
      uploadType: 1,
      isrelated: 0,
      isPrivate: 0,
      isgetuser: 0,
    });
    if (!(result instanceof UploadModel)) return;
    setUpload(result);
    setProfile((p) => p.copyWith({ head_img: result.url }));
  };

  const save = async () => {
    // Every row is written back, changed or not; a cleared row is "".
    const saved = profile.copyWith(texts);
    setProfile(saved);
    const result = await setUserEdit({ user: saved.toJson(), image: upload.toJson() });
    if (!result.ok) return;
    TovoUtil.showToast('修改成功');
    const user = GlobalConfig.user;
    user.user_name = saved.displayName;
    user.head_img = saved.head_img;
    appNotifiers().user.user = user;
    callback();
  };

  return (
    <div className="user-edit-body">
      <div className="user-edit-avatar-block">
        <div role="button" aria-label="头像" className="user-edit-avatar" onClick={() => void onAvatar()}>
          <div className="user-edit-avatar-frame">
            <NetworkImage url={profile.head_img ?? ''} className="user-edit-avatar-image" />
          </div>
          <span className="user-edit-avatar-mark">
            {TovoUtil.icon('0xe63f', { color: colors.primary, size: w(40) })}
          </span>
        </div>
      </div>
      <form className="user-edit-form" onSubmit={(e) => e.preventDefault()}>
        {USER_EDIT_ROWS.map((row) => (
          <label key={row.field} className="form-row user-edit-row">
            <span className="form-row-caption">{row.caption}</span>
            <span className="form-row-value">
              <input
                type="text"
                name={row.field}
                className="user-edit-input"
                placeholder={row.hint}
                value={texts[row.field]}
                onChange={(e) => {
                  const value = e.target.value;
                  setTexts((t) => ({ ...t, [row.field]: value }));
                }}
              />
            </span>
          </label>
        ))}
        <div className="user-edit-actions">
          {/* One save at a time: taps while one is out send nothing. */}
          <button type="button" className="user-edit-save" onClick={() => once(save)}>
            保存
          </button>
        </div>
      </form>
    </div>
  );
}

export function UserEditPage({ callback }: UserEditPageProps) {
  const load = useServerLoad(getUserEdit, []);
  return (
    <div className="user-edit-page screen">
      <AppbarWidget title="修改个人信息" />
      <div className="user-edit-scroll screen-body">
        <LoadView load={load}>{(profile) => <UserEditForm loaded={profile} callback={callback} />}</LoadView>
      </div>
    </div>
  );
}
