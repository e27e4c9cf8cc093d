import { AppbarWidget } from '../../components/appbar_widget';
import { sp } from '../../util/screen_util';

const PRIVACY_TEXT = [
  '禾栖网重视您的隐私。',
  '我们只在提供服务所必需的范围内收集您的手机号、登录信息、订单信息和位置，用于账户登录、预订与支付、消息通知和客户服务。',
  '您的登录凭证保存在手机的安全存储中。未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
];

/** The privacy statement. */
export function ServicePrivacyPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppbarWidget title="隐私声明" />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 15, color: '#333', fontSize: sp(24), lineHeight: 1.8 }}
      >
        {PRIVACY_TEXT.map((p) => (
          <p key={p} style={{ margin: '0 0 10px' }}>
            {p}
          </p>
        ))}
      </div>
    </div>
  );
}
