import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppbarWidget } from '../../components/appbar_widget';
import { LoadingContainer } from '../../components/loading_container';
import { PhotoUploadSheetWidget } from '../../components/photo_upload_sheet_widget';
import { GlobalConfig } from '../../config/global_config';
import { colors } from '../../config/normal_config';
import { UploadModel } from '../../model/upload_model';
import { UserEditModel } from '../../model/user/user_edit_model';
import { appNotifiers } from '../../notifier/notifiers';
import { HttpUtil, type Reply } from '../../util/http_util';
import { h, sp, w } from '../../util/screen_util';
import { NetworkImage, TovoUtil } from '../../util/tovo_util';
import { LoadFailedRetry } from '../../components/load_failed_retry';

// "修改个人信息": the profile the server keeps (avatar, names, address, postcode, landline). The profile
// is loaded once on opening; a new avatar is uploaded as soon as it is picked but only becomes part of
// the profile with "保存", which sends the whole profile together with that upload. A successful save
// also updates the stored user's display name and picture, then calls the opener's callback.

const GET_EDIT_PATH = '/user/get_edit.html';
const SET_EDIT_PATH = '/user/set_edit.html';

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

function toastMsg(reply: Reply): void {
  if (typeof reply.msg === 'string' && reply.msg !== '') TovoUtil.showToast(reply.msg);
}

export interface UserEditPageProps {
  /** Called after every successful save (the opener reloads itself). */
  callback: () => void;
}

type LoadStatus = 'loading' | 'failed' | 'ready';

const AVATAR_SIZE = 150;

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  background: '#fff',
  padding: `${h(24)}px ${w(30)}px`,
  borderBottom: `0.5px solid ${colors.border}`,
};

const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  marginLeft: w(20),
  padding: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'right',
  color: '#000',
  fontSize: sp(26),
};

export function UserEditPage({ callback }: UserEditPageProps) {
  const [status, setStatus] = useState<LoadStatus>('loading');
  // Each value starts a load; "加载失败，点击重试" moves it on.
  const [attempt, setAttempt] = useState(0);
  const [profile, setProfile] = useState(() => new UserEditModel());
  const [texts, setTexts] = useState<Texts>(() => textsOf(new UserEditModel()));
  const [upload, setUpload] = useState(() => new UploadModel());
  const saving = useRef(false);

  useEffect(() => {
    let active = true;
    let loaded: UserEditModel | null = null;
    void new HttpUtil()
      .get(GET_EDIT_PATH, {
        success: (reply) => {
          if (reply.ret !== true) {
            toastMsg(reply);
            return;
          }
          // An unreadable profile throws here and ends as the server client's "数据错误".
          loaded = UserEditModel.fromJson(reply.data);
        },
      })
      .then(() => {
        if (!active) return;
        // Refused, unreadable, offline or failed on the way: the retry text replaces the spinner.
        if (loaded === null) {
          setStatus('failed');
          return;
        }
        setProfile(loaded);
        setTexts(textsOf(loaded));
        setStatus('ready');
      });
    return () => {
      active = false;
    };
  }, [attempt]);

  const retry = () => {
    setStatus('loading');
    setAttempt((n) => n + 1);
  };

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

  const onSave = async () => {
    // One save at a time: taps while one is out are ignored.
    if (saving.current) return;
    saving.current = true;
    // Every row is written back, changed or not; a cleared row is "".
    const saved = profile.copyWith(texts);
    setProfile(saved);
    try {
      await new HttpUtil().post(SET_EDIT_PATH, {
        data: { user: saved.toJson(), image: upload.toJson() },
        success: (reply) => {
          if (reply.ret !== true) {
            toastMsg(reply);
            return;
          }
          TovoUtil.showToast('修改成功');
          const user = GlobalConfig.user;
          user.user_name = saved.displayName;
          user.head_img = saved.head_img;
          appNotifiers().user.user = user;
          callback();
        },
      });
    } finally {
      saving.current = false;
    }
  };

  const avatar = w(AVATAR_SIZE);
  const body = (
    <div className="user-edit-body">
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(40)}px 0` }}>
        <div
          role="button"
          aria-label="头像"
          className="user-edit-avatar"
          onClick={() => void onAvatar()}
          style={{ position: 'relative', width: avatar, height: avatar, cursor: 'pointer' }}
        >
          <div
            style={{
              width: avatar,
              height: avatar,
              borderRadius: '50%',
              overflow: 'hidden',
              background: '#fff',
            }}
          >
            <NetworkImage url={profile.head_img ?? ''} width={avatar} height={avatar} fit="cover" />
          </div>
          <span style={{ position: 'absolute', top: 0, right: 0, display: 'inline-flex' }}>
            {TovoUtil.icon('0xe63f', { color: colors.primary, size: w(40) })}
          </span>
        </div>
      </div>
      <form className="user-edit-form" onSubmit={(e) => e.preventDefault()}>
        {USER_EDIT_ROWS.map((row) => (
          <label key={row.field} style={rowStyle}>
            <span style={{ flexShrink: 0, color: '#333', fontSize: sp(26) }}>{row.caption}</span>
            <input
              type="text"
              name={row.field}
              placeholder={row.hint}
              value={texts[row.field]}
              onChange={(e) => {
                const value = e.target.value;
                setTexts((t) => ({ ...t, [row.field]: value }));
              }}
              style={inputStyle}
            />
          </label>
        ))}
        <div style={{ padding: `${h(40)}px ${w(30)}px` }}>
          <button
            type="button"
            className="user-edit-save"
            onClick={() => void onSave()}
            style={{
              display: 'block',
              width: '100%',
              padding: `${h(20)}px 0`,
              border: 'none',
              borderRadius: w(8),
              background: colors.primary,
              color: '#fff',
              fontSize: sp(30),
              cursor: 'pointer',
            }}
          >
            保存
          </button>
        </div>
      </form>
    </div>
  );

  const retryText = <LoadFailedRetry className="user-edit-retry" onRetry={retry} />;

  return (
    <div
      className="user-edit-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <AppbarWidget title="修改个人信息" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <LoadingContainer isLoading={status === 'loading'} cover={false}>
          {status === 'failed' ? retryText : body}
        </LoadingContainer>
      </div>
    </div>
  );
}
