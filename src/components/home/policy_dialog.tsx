/*
 * Asks the user to accept the service agreement and privacy statement, with links that open either
 * text. Accepting stores the answer under the key that askForConsent checks and then closes the
 * overlay route. Refusing stores nothing and tries to end the app, so the question returns on the
 * next start.
 */
import { Dialog } from 'antd-mobile';
import { MyNavigator } from '../../navigator/my_navigator';
import { useBackHandler, useRoute } from '../../navigator/navigator_host';
import { exitApp } from '../../platform/app';
import { platform } from '../../platform/device';
import { preferences } from '../../platform/preferences';
import { Log } from '../../util/log';
import { POLICY_KEY } from './policy_consent';
import { ServiceAgreementPage, ServicePrivacyPage } from '../../pages/lazy_pages';
import './policy_dialog.css';

// The first-run consent dialog, shown by askForConsent (policy_consent.tsx).

const POLICY_TEXT_START =
  '感谢您使用禾栖网！我们非常重视您的个人信息和隐私安全。为了更好地保障您的个人权益，在您使用我们的产品前，请您认真阅读';
/**
 * The text is split in two because the two links are drawn between the halves.
 */
const POLICY_TEXT_END =
  '的全部内容，同意并接受全部条款后开始使用我们的产品和服务。我们会严格按照政策内容使用和保护您的个人信息，感谢您的信任。';

/** Asked until accepted; a tap outside and the back action leave it up. */
export function PolicyDialog() {
  const route = useRoute();
  // Returning true reports the back action as handled, so it does not close the dialog.
  useBackHandler(() => true);

  const refuse = () => {
    // An iOS app cannot end itself: the dialog stays until the user accepts or leaves the app.
    if (platform() === 'ios') return;
    void exitApp().catch((e: unknown) => Log.info('exit failed', String(e)));
  };
  const accept = () => {
    // The write is not awaited, so the dialog closes at once. If it fails, the error is only
    // logged and the question is asked again on the next start.
    void preferences.set(POLICY_KEY, '1').catch((e: unknown) => Log.info('save policy failed', String(e)));
    route.close();
  };

  // Visibility follows the route, so closing the route is what hides the dialog. A null container
  // renders it in place within the overlay instead of under the document body.
  return (
    <Dialog
      visible={route.visible}
      closeOnMaskClick={false}
      getContainer={null}
      className="policy-dialog"
      content={
        <div>
          <div className="policy-title">亲爱的禾栖网用户</div>
          <div className="policy-text">
            {POLICY_TEXT_START}
            <span
              role="link"
              className="policy-link"
              onClick={() => void MyNavigator.push(<ServiceAgreementPage />)}
            >
              《用户服务协议》
            </span>
            <span
              role="link"
              className="policy-link"
              onClick={() => void MyNavigator.push(<ServicePrivacyPage />)}
            >
              《隐私声明》
            </span>
            {POLICY_TEXT_END}
          </div>
          <div className="policy-buttons">
            <button type="button" className="policy-button policy-refuse" onClick={refuse}>
              不同意
            </button>
            <span className="policy-divider" />
            <button type="button" className="policy-button policy-accept" onClick={accept}>
              同意
            </button>
          </div>
        </div>
      }
    />
  );
}
