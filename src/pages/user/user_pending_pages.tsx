import { PendingScreen } from '../../components/pending_screen';

// Screens the user centre opens whose own areas come later.

export function MyPropertyPage() {
  return <PendingScreen title="我的发布" />;
}

export function RentAddPage() {
  return <PendingScreen title="出租房屋" />;
}

/** A new sale listing (opened without a listing id). */
export function SellhouseAddPage() {
  return <PendingScreen title="发布卖房信息" />;
}

export function OfCashAccountPage() {
  return <PendingScreen title="配置提现账户" />;
}
