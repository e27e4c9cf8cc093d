import { AppbarWidget } from '../../components/appbar_widget';
import { QrcodeImage } from '../../components/view/qrcode_image';
import { Grey, ViewAddressRow, ViewInfoCard, ViewInfoLine } from '../../components/view/view_info_card';
import type { VOrderPageModel } from '../../model/view/v_order_page_model';
import './view_order_page.css';

// "订单详情" of a shared link: the order's code image and the order, read-only, with no request of its
// own. Missing texts show empty and missing numbers as 0; the address opens the map page when the
// order's place can be shown.

function OrderInfo({ model }: { model: VOrderPageModel }) {
  const order = model.order;
  const address = model.address ?? '';
  return (
    <ViewInfoCard>
      <ViewInfoLine>
        {order?.htTitle ?? ''}
        <Grey>{`[${order?.houseNum ?? 0}套]`}</Grey>
      </ViewInfoLine>
      <ViewInfoLine label="订单号: ">{`${order?.orderSn ?? ''} [${order?.statusStr ?? ''}]`}</ViewInfoLine>
      <ViewInfoLine label="入住日期: ">{order?.dateLive ?? ''}</ViewInfoLine>
      <ViewInfoLine label="离店日期: ">{`${order?.dateLeave ?? ''} 共${order?.days ?? 0}晚`}</ViewInfoLine>
      <ViewAddressRow address={address} title={model.mapTitle ?? ''} map={model.map} />
    </ViewInfoCard>
  );
}

export function ViewOrderPage({ model }: { model: VOrderPageModel }) {
  return (
    <div className="screen view-order">
      <AppbarWidget title="订单详情" />
      <div className="screen-body view-order-body">
        <QrcodeImage qrcode={model.qrcode} />
        <OrderInfo model={model} />
      </div>
    </div>
  );
}
