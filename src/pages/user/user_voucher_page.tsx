import { AppbarWidget } from '../../components/appbar_widget';
import { RemindLoginWidget } from '../../components/remind_login_widget';
import { VoucherCard, type VoucherCardProps } from '../../components/user/account_voucher_card';
import { useLoginState } from '../../util/use_login_change';

// "代金券": the user's vouchers as ticket cards. No voucher data exists yet, so a logged-in user's
// list is empty; logged out the login reminder shows.

export interface UserVoucherPageProps {
  /** The vouchers to show; none until the server offers them. */
  vouchers?: readonly VoucherCardProps[];
}

const NO_VOUCHERS: readonly VoucherCardProps[] = [];

export function UserVoucherPage({ vouchers = NO_VOUCHERS }: UserVoucherPageProps) {
  const isLogin = useLoginState();
  return (
    <div className="screen">
      <AppbarWidget title="代金券" />
      <div className="screen-body">
        {!isLogin ? (
          <RemindLoginWidget />
        ) : vouchers.length === 0 ? (
          <div className="voucher-list-empty">暂无代金券</div>
        ) : (
          vouchers.map((v, i) => <VoucherCard key={i} {...v} />)
        )}
      </div>
    </div>
  );
}
