import { getOrderDetail } from '../../api/order_api';
import { getChatSessionId } from '../../api/message_api';
import { DetailAppbarWidget, useDetailAppbarOpacity } from '../../components/house/detail_appbar_widget';
import { canOpenMap, openMapPage } from '../../components/house/map_open';
import { LoadView } from '../../components/load/load_view';
import {
  OrderDetailDate,
  OrderDetailHouse,
  OrderDetailPrice,
} from '../../components/order/order_detail_cards';
import { OrderDetailHead } from '../../components/order/order_detail_head';
import { OrderDetailGuests, OrderDetailOrder } from '../../components/order/order_detail_lines';
import { isStoreOwner, ownerPageKind, OrderDetailOwner } from '../../components/order/order_detail_owner';
import { openPriceDetail } from '../../components/order/price_detail_widget';
import { ChatModel } from '../../model/chat_model';
import {
  orderActions,
  orderTotalLabel,
  type OrderAction,
  type OrderDetailPageModel,
} from '../../model/order/order_detail_page_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { useRoute } from '../../navigator/route_context';
import { Log } from '../../util/log';
import { TovoUtil } from '../../util/tovo_util';
import { useOneRequestAtATime } from '../../util/use_one_request';
import { useServerLoad } from '../../util/use_server_load';
import {
  ChatPage,
  DetailPersonPage,
  DetailStorePage,
  OrderAssessPage,
  OrderPayPage,
  OwnerPage,
} from '../lazy_pages';
import './order_detail_page.css';

// One order of the guest: its state with the actions it allows (pay, review, book again), the stay,
// the listing, the amounts, the host, the guests and the order's times. The list runs under the
// status bar with the fading app bar over it. A refusal shows its message (or "获取错误") and closes
// the screen; a load that fails otherwise offers a retry. Closing the review with 1 reloads, keeping
// the order on screen until the new reply replaces it.

/** What the review form closes with after a review was sent. */
const REVIEWED = 1;

interface ContentProps {
  order: OrderDetailPageModel;
  onAction: (action: OrderAction) => void;
  onHouse: () => void;
  onChat: () => void;
}

function OrderDetailContent({ order, onAction, onHouse, onChat }: ContentProps) {
  const owner = order.owner;
  const price = order.price;
  const map = owner?.map;
  // A store's place is titled with its name, a single host's with the listing's title.
  const mapTitle = isStoreOwner(owner) ? (owner?.name ?? '') : (order.house?.title ?? '');
  return (
    <div className="order-detail-list">
      <OrderDetailHead
        status={order.status ?? ''}
        actions={orderActions(order.statusNum)}
        onAction={onAction}
      />
      <OrderDetailDate date={order.date} />
      <OrderDetailHouse house={order.house} onOpen={onHouse} />
      <OrderDetailPrice
        price={price}
        totalLabel={orderTotalLabel(order.statusNum)}
        onShowPrice={() =>
          void openPriceDetail(price?.total ?? '', price?.house ?? '', price?.priceDetail ?? [])
        }
      />
      <OrderDetailOwner
        owner={owner}
        onOwner={() =>
          void MyNavigator.push(<OwnerPage id={owner?.ownerId ?? ''} lx={ownerPageKind(owner?.leixing)} />)
        }
        onChat={onChat}
        onCall={() => void TovoUtil.onPhoneCall(owner?.telphone ?? '')}
        onAddress={canOpenMap(map) ? () => openMapPage(mapTitle, owner?.address ?? '', map) : null}
      />
      <OrderDetailGuests customer={order.customer} />
      <OrderDetailOrder order={order.order} />
      <div className="order-detail-end" />
    </div>
  );
}

export function OrderDetailPage({ id }: { id: string }) {
  const route = useRoute();
  const load = useServerLoad(() => getOrderDetail(id), [id], {
    keepContent: true,
    onRefused: () => route.close(),
  });
  const { opacity, onScroll } = useDetailAppbarOpacity();
  const oneChat = useOneRequestAtATime();
  const order = load.status === 'ready' ? load.data : undefined;

  const openHouse = () => {
    const house = order?.house;
    const houseId = house?.id ?? '';
    if ((house?.type ?? '1') === '1') void MyNavigator.push(<DetailStorePage id={houseId} />);
    else void MyNavigator.push(<DetailPersonPage id={houseId} />);
  };

  const onAction = (action: OrderAction) => {
    if (action === '立即支付') {
      void MyNavigator.push(<OrderPayPage id={id} />);
    } else if (action === '点评') {
      void MyNavigator.push<number>(<OrderAssessPage oid={id} />).then((result) => {
        if (result === REVIEWED) void load.reload();
      });
    } else {
      openHouse();
    }
  };

  const onChat = () => {
    const owner = order?.owner;
    const chat = new ChatModel(owner?.ownerId ?? null, owner?.leixing ?? '1');
    oneChat(async () => {
      const result = await getChatSessionId(chat);
      if (result.ok) void MyNavigator.push(<ChatPage csid={result.data} />);
      else Log.info('order chat', result.reason);
    });
  };

  return (
    <div className="screen order-detail-page" data-id={id}>
      <div className="order-detail-frame">
        <div className="order-detail-scroll" onScroll={onScroll}>
          <LoadView load={load}>
            {(o) => <OrderDetailContent order={o} onAction={onAction} onHouse={openHouse} onChat={onChat} />}
          </LoadView>
        </div>
        {/* Filled until the order shows, so the way back can be seen over the spinner and the retry. */}
        <DetailAppbarWidget opacity={order ? opacity : 1} backdrop={false} showShare={false} />
      </div>
    </div>
  );
}
