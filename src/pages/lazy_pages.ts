/*
 * Gives the app's screens importable names without loading their modules. Each entry hands
 * lazyPage a function that imports the module and the name of the export to take from it. The
 * imports sit inside functions, so importing this list runs none of the screens. That also lets
 * screens that open one another, such as a store and its reviews, take each other from here
 * without a static import cycle. The name is a plain string, so renaming a screen's export means
 * changing it here too.
 */
import { lazyPage } from '../navigator/lazy_page';

// Screens opened from elsewhere, each loaded when first opened.

export const LoginPage = lazyPage(() => import('./login_page'), 'LoginPage');
export const WebviewPage = lazyPage(() => import('./webview_page'), 'WebviewPage');
export const HousesPage = lazyPage(() => import('./house/houses_page'), 'HousesPage');
export const DetailPersonPage = lazyPage(() => import('./house/detail_person_page'), 'DetailPersonPage');
export const DetailStorePage = lazyPage(() => import('./house/detail_store_page'), 'DetailStorePage');
export const ViewOrderPage = lazyPage(() => import('./view/view_order_page'), 'ViewOrderPage');
export const ViewOrderPayPage = lazyPage(() => import('./view/view_order_pay_page'), 'ViewOrderPayPage');
export const ViewReceptionPage = lazyPage(() => import('./view/view_reception_page'), 'ViewReceptionPage');
export const ViewReceptionMealPage = lazyPage(
  () => import('./view/view_reception_meal_page'),
  'ViewReceptionMealPage',
);
export const UserEditPage = lazyPage(() => import('./user/user_edit_page'), 'UserEditPage');
/**
 * The login page imports this screen and the privacy one directly, so their modules also arrive
 * with the login page.
 */
export const ServiceAgreementPage = lazyPage(
  () => import('./user/service_agreement_page'),
  'ServiceAgreementPage',
);
export const ServicePrivacyPage = lazyPage(() => import('./user/service_privacy_page'), 'ServicePrivacyPage');
export const RentPage = lazyPage(() => import('./property/rent_page'), 'RentPage');
export const SellhousePage = lazyPage(() => import('./property/sellhouse_page'), 'SellhousePage');
export const RentDetailPage = lazyPage(() => import('./property/rent_detail_page'), 'RentDetailPage');
export const SellhouseDetailPage = lazyPage(
  () => import('./property/sellhouse_detail_page'),
  'SellhouseDetailPage',
);

/**
 * The house list awaits the push of this screen and reloads once it closes, whether or not a city
 * was picked.
 */
export const CityPage = lazyPage(() => import('./home/city_page'), 'CityPage');
export const SearchPage = lazyPage(() => import('./home/search_page'), 'SearchPage');
export const ArticlePage = lazyPage(() => import('./home/article_page'), 'ArticlePage');
/**
 * Takes lx as a number, 1 from a store and 2 from an individual host; the reviews screen below
 * takes a string instead, "11" or "12".
 */
export const OwnerPage = lazyPage(() => import('./house/owner_page'), 'OwnerPage');
export const CommentPage = lazyPage(() => import('./house/comment_page'), 'CommentPage');
export const ChatPage = lazyPage(() => import('./message/chat_page'), 'ChatPage');
/**
 * The id differs by opener: the single-host page passes the listing's id, the store page the id of
 * the chosen room type. The plan name goes along as pname.
 */
export const OrderAddPage = lazyPage(() => import('./order/order_add_page'), 'OrderAddPage');
export const AmapPage = lazyPage(() => import('./amap_page'), 'AmapPage');
export const OrderPayPage = lazyPage(() => import('./order/order_pay_page'), 'OrderPayPage');
export const OrderDetailPage = lazyPage(() => import('./order/order_detail_page'), 'OrderDetailPage');
export const OrderAssessPage = lazyPage(() => import('./user/order_assess_page'), 'OrderAssessPage');
export const ChatLocationPage = lazyPage(() => import('./message/chat_location_page'), 'ChatLocationPage');
export const ChatHousetypePage = lazyPage(() => import('./message/chat_housetype_page'), 'ChatHousetypePage');
export const UserSettingPage = lazyPage(() => import('./user/user_setting_page'), 'UserSettingPage');
/**
 * This entry and the next three share one module, which is evaluated once however many of them are
 * opened; only the export name tells them apart.
 */
export const MyPropertyPage = lazyPage(() => import('./user/user_pending_pages'), 'MyPropertyPage');
export const RentAddPage = lazyPage(() => import('./user/user_pending_pages'), 'RentAddPage');
export const SellhouseAddPage = lazyPage(() => import('./user/user_pending_pages'), 'SellhouseAddPage');
export const OfCashAccountPage = lazyPage(() => import('./user/user_pending_pages'), 'OfCashAccountPage');
export const UserPwdEditPage = lazyPage(() => import('./user/user_pwd_edit_page'), 'UserPwdEditPage');
export const UserMobilePage = lazyPage(() => import('./user/user_mobile_page'), 'UserMobilePage');
export const UserIntegralPage = lazyPage(() => import('./user/user_integral_page'), 'UserIntegralPage');
export const UserVoucherPage = lazyPage(() => import('./user/user_voucher_page'), 'UserVoucherPage');
export const AboutusPage = lazyPage(() => import('./user/aboutus_page'), 'AboutusPage');
export const SystemMessagePage = lazyPage(() => import('./message/system_message_page'), 'SystemMessagePage');
