import { AppbarWidget } from '../../components/appbar_widget';
import './service_text_page.css';

const AGREEMENT_TEXT = [
  '欢迎使用禾栖网。',
  '您在注册、登录和使用禾栖网的民宿与公寓预订、房源发布、长租与二手房信息等服务时，即表示您已阅读并同意本协议。',
  '请您妥善保管自己的账户和验证码，如实填写预订、入住与房源信息，遵守法律法规和平台规则。',
  '禾栖网依法保护您的个人信息，具体规则见《隐私声明》。',
];

/** The service agreement. */
export function ServiceAgreementPage() {
  return (
    <div className="service-text-page">
      <AppbarWidget title="服务协议" />
      <div className="service-text-body">
        {AGREEMENT_TEXT.map((p) => (
          <p key={p}>{p}</p>
        ))}
      </div>
    </div>
  );
}
