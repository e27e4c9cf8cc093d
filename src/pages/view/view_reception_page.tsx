import { AppbarWidget } from '../../components/appbar_widget';
import { QrcodeImage } from '../../components/view/qrcode_image';
import { Grey, ViewInfoCard, ViewInfoLine } from '../../components/view/view_info_card';
import type { VReceptionPageModel } from '../../model/view/v_reception_page_model';
import './view_reception_page.css';

// "入住详情" of a shared link: the stay's check-in code image and the stay, read-only, with no request
// of its own. Missing texts show empty and missing numbers as 0; the deposit's way of payment shows
// only when there is one.

function ReceptionInfo({ model }: { model: VReceptionPageModel }) {
  const reception = model.reception;
  const payType = model.payType ?? '';
  return (
    <ViewInfoCard>
      <ViewInfoLine>
        {reception?.htTitle ?? ''}
        <Grey>{` [${reception?.statusStr ?? ''}]`}</Grey>
      </ViewInfoLine>
      <ViewInfoLine label="单号: ">{reception?.id ?? ''}</ViewInfoLine>
      <ViewInfoLine label="房间号: ">{model.address ?? ''}</ViewInfoLine>
      <ViewInfoLine label="入住日期: ">{`${reception?.dateLive ?? ''} ${model.liveTime ?? ''}`}</ViewInfoLine>
      <ViewInfoLine label="离店日期: ">
        {`${reception?.dateLeave ?? ''} ${model.leaveTime ?? ''}`}
        <Grey>{` [共${reception?.days ?? 0}晚]`}</Grey>
      </ViewInfoLine>
      <ViewInfoLine label="押金: ">{`￥${reception?.deposit ?? ''}元`}</ViewInfoLine>
      {payType !== '' && <ViewInfoLine label="押金支付方式: ">{payType}</ViewInfoLine>}
    </ViewInfoCard>
  );
}

export function ViewReceptionPage({ model }: { model: VReceptionPageModel }) {
  return (
    <div className="screen view-reception">
      <AppbarWidget title="入住详情" />
      <div className="screen-body view-reception-body">
        <QrcodeImage qrcode={model.qrcode} />
        <ReceptionInfo model={model} />
      </div>
    </div>
  );
}
