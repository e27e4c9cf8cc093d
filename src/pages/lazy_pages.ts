import { lazyPage } from '../navigator/lazy_page';

// Screens opened from elsewhere, each loaded when first opened.

export const LoginPage = lazyPage(() => import('./login_page'), 'LoginPage');
export const WebviewPage = lazyPage(() => import('./webview_page'), 'WebviewPage');
export const HousesPage = lazyPage(() => import('./house/houses_page'), 'HousesPage');
export const DetailPersonPage = lazyPage(() => import('./house/detail_person_page'), 'DetailPersonPage');
export const DetailStorePage = lazyPage(() => import('./house/detail_store_page'), 'DetailStorePage');
export const ViewOrderPage = lazyPage(() => import('./view/view_pages'), 'ViewOrderPage');
export const ViewOrderPayPage = lazyPage(() => import('./view/view_pages'), 'ViewOrderPayPage');
export const ViewReceptionPage = lazyPage(() => import('./view/view_pages'), 'ViewReceptionPage');
export const ViewReceptionMealPage = lazyPage(() => import('./view/view_pages'), 'ViewReceptionMealPage');
export const UserEditPage = lazyPage(() => import('./user/user_edit_page'), 'UserEditPage');
