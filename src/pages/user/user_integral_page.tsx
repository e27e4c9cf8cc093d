import { useState, type CSSProperties } from 'react';
import { getIntegral } from '../../api/user_account_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { LoadView } from '../../components/load/load_view';
import { RemindLoginWidget } from '../../components/remind_login_widget';
import { GlobalConfig } from '../../config/global_config';
import { Settings } from '../../config/settings';
import type { UserIntegralModel } from '../../model/user/user_integral_list_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { useLoginState } from '../../util/use_login_change';
import { TovoUtil } from '../../util/tovo_util';
import { useServerLoad } from '../../util/use_server_load';
import { UserIntegralListPage } from './user_integral_list_page';
import './user_integral_page.css';

// "积分": the balance over its picture and what points are, under a bar that fades in as the page
// scrolls and links to the history. Logged out it shows the login reminder and asks nothing.

export const INTEGRAL_BG_PATH = '/skin/2018/integral_bg.png';
const NOTHING_YET: UserIntegralModel = { total: '0', money: '0.00' };

/** The bar's opacity at a scroll offset: transparent at the top, full from 100 on. */
export function integralBarOpacity(offset: number): number {
  return Math.min(1, Math.max(0, offset / 100));
}

/** The bar's alpha at an opacity: opacity × 255 cut to a whole number of 255ths. */
export function integralBarAlpha(opacity: number): number {
  return Math.floor(opacity * 255) / 255;
}

function IntegralBar({ opacity }: { opacity: number }) {
  // The colour is the stylesheet's; only its alpha follows the scroll.
  const alpha = { '--integral-bar-alpha': integralBarAlpha(opacity) } as CSSProperties;
  return (
    <div className="integral-bar" style={alpha}>
      <button type="button" className="integral-bar-back" aria-label="返回" onClick={() => MyNavigator.pop()}>
        {TovoUtil.icon('0xe6b0', { color: '#fff' })}
      </button>
      <span className="integral-bar-title">积分</span>
      <button
        type="button"
        className="integral-bar-more"
        onClick={() => void MyNavigator.push(<UserIntegralListPage />)}
      >
        明细
      </button>
    </div>
  );
}

function IntegralBody({ integral }: { integral: UserIntegralModel }) {
  return (
    <>
      <div className="integral-head">
        {TovoUtil.imageNetwork(`${Settings.staticHost}${INTEGRAL_BG_PATH}`, {
          className: 'integral-head-bg',
        })}
        <div className="integral-head-total">
          <span className="integral-total">{integral.total}</span>
          <span>可用积分</span>
        </div>
        <div className="integral-head-money">{`可抵￥${integral.money}`}</div>
      </div>
      <div className="integral-tips-title">什么是积分？</div>
      <p className="integral-tips">
        积分是禾栖网对您预订、点评、上传照片和参加平台活动的奖励，只能在禾栖网网站和 App 上用来支付房费；100
        积分抵 1 元。根据您的会员等级，积分最多可抵订单结算金额的 10%，例如 100 元的订单，10% 为 10
        元，最多可使用 1000 积分。
      </p>
    </>
  );
}

function IntegralContent() {
  const [opacity, setOpacity] = useState(0);
  const userId = GlobalConfig.user.user_id;
  const load = useServerLoad(getIntegral, [userId]);
  return (
    <div className="integral-page screen">
      <div
        className="integral-scroll"
        onScroll={(e) => setOpacity(integralBarOpacity(e.currentTarget.scrollTop))}
      >
        <LoadView load={load} cover placeholder={<IntegralBody integral={NOTHING_YET} />}>
          {(integral) => <IntegralBody integral={integral} />}
        </LoadView>
      </div>
      <IntegralBar opacity={opacity} />
    </div>
  );
}

export function UserIntegralPage() {
  const isLogin = useLoginState();
  if (isLogin) return <IntegralContent />;
  return (
    <div className="screen">
      <AppbarWidget title="积分" />
      <div className="screen-body">
        <RemindLoginWidget />
      </div>
    </div>
  );
}
