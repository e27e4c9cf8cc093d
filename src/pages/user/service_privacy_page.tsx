/*
 * Shows a privacy text imported as JSON, so this code makes no request for it.
 */
import privacy from '../../assets/legal/service_privacy.json';
import { AppbarWidget } from '../../components/appbar_widget';
import { LegalTextBody, type LegalText } from '../../components/user/account_legal_text';
import './service_text_page.css';

/**
 * The cast checks nothing at run time; a JSON edit must keep the LegalText shape.
 */
export const SERVICE_PRIVACY = privacy as LegalText;

/** "隐私声明": the privacy statement. */
export function ServicePrivacyPage() {
  return (
    <div className="service-text-page">
      <AppbarWidget title="隐私声明" />
      <div className="service-text-body">
        <LegalTextBody text={SERVICE_PRIVACY} />
      </div>
    </div>
  );
}
