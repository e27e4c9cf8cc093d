import { AppbarWidget } from '../../components/appbar_widget';
import './service_text_page.css';

const PRIVACY_TEXT = [
  '禾栖网重视您的隐私。',
  '我们只在提供服务所必需的范围内收集您的手机号、登录信息、订单信息和位置，用于账户登录、预订与支付、消息通知和客户服务。',
  '您的登录凭证保存在手机的安全存储中。未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
];

/** The privacy statement. */
export function ServicePrivacyPage() {
  return (
    <div className="service-text-page">
      <AppbarWidget title="隐私声明" />
      <div className="service-text-body">
        {PRIVACY_TEXT.map((p) => (
          <p key={p}>{p}</p>
        ))}
      </div>
    </div>
  );
}
