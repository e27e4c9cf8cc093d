/*
 * Shows a legal text imported as JSON, so this code makes no request for it.
 */
import agreement from '../../assets/legal/service_agreement.json';
import { AppbarWidget } from '../../components/appbar_widget';
import { LegalTextBody, type LegalText } from '../../components/user/account_legal_text';
import './service_text_page.css';

/**
 * The cast checks nothing at run time; a JSON edit must keep the LegalText shape.
 */
export const SERVICE_AGREEMENT = agreement as LegalText;

/** "服务协议": the user service agreement. */
export function ServiceAgreementPage() {
  return (
    <div className="service-text-page">
      <AppbarWidget title="服务协议" />
      <div className="service-text-body">
        <LegalTextBody text={SERVICE_AGREEMENT} />
      </div>
    </div>
  );
}
