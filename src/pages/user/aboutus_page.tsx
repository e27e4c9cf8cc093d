/*
 * Draws a static screen from the version it is given, bundled text constants and the device clock.
 * Nothing is requested here; the two rows push the legal text screens on top, so going back
 * returns to this one.
 */
import logo from '../../assets/login_logo.svg';
import { AppbarWidget } from '../../components/appbar_widget';
import { ABOUT_SETTINGS } from '../../components/user/account_legal_text';
import { widgetItem } from '../../components/widget_item';
import { MyNavigator } from '../../navigator/my_navigator';
import { ServiceAgreementPage, ServicePrivacyPage } from '../lazy_pages';
import './aboutus_page.css';

// "关于禾栖网": logo, version, the two legal texts and the copyright lines (the year from the clock).

export function AboutusPage({ version }: { version: string }) {
  const year = new Date().getFullYear();
  return (
    <div className="screen">
      <AppbarWidget title="关于禾栖网" />
      <div className="screen-body aboutus-body">
        <div className="aboutus-logo">
          <img src={logo} alt="禾栖网" />
        </div>
        <div className="aboutus-version">{`版本: ${version}`}</div>
        {widgetItem('服务协议', '', { func: () => void MyNavigator.push(<ServiceAgreementPage />) })}
        {widgetItem('隐私条款', '', { func: () => void MyNavigator.push(<ServicePrivacyPage />) })}
        <div className="aboutus-copyright">
          <div>{`${ABOUT_SETTINGS.copyrightPrefix}${year}`}</div>
          <div>{ABOUT_SETTINGS.copyrightHolder}</div>
        </div>
      </div>
    </div>
  );
}
