import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { getOrderAdd, setOrderAdd } from '../../api/order_api';
import type { FailReason } from '../../api/request';
import { AppbarWidget } from '../../components/appbar_widget';
import { LoadView } from '../../components/load/load_view';
import { OrderAddBottom } from '../../components/order/order_add_bottom';
import { OrderAddContacts } from '../../components/order/order_add_contacts';
import {
  buildOrderBody,
  fillFromMember,
  GUEST_CHOICES,
  resizeContacts,
  roomChoices,
  type OrderAddContact,
  type OrderAddStay,
} from '../../components/order/order_add_form';
import { OrderAddDate, OrderAddHouseCard } from '../../components/order/order_add_house';
import { openPriceDetail } from '../../components/order/price_detail_widget';
import { PickerWidget } from '../../components/picker_widgets';
import { widgetItem } from '../../components/widget_item';
import { GlobalConfig } from '../../config/global_config';
import type { OrderAddPageModel } from '../../model/order/order_add_page_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { useRoute } from '../../navigator/navigator_host';
import { relaunchTab } from '../../navigator/relaunch';
import { appNotifiers } from '../../notifier/notifiers';
import { requestOrderTab } from '../../notifier/order_tab_request';
import { Log } from '../../util/log';
import { TovoUtil } from '../../util/tovo_util';
import { useOneRequestAtATime } from '../../util/use_one_request';
import { useServerLoad } from '../../util/use_server_load';
import { OrderPayPage } from '../lazy_pages';
import './order_add_page.css';

// "确认订单": the quote of the stay for a room type (or a single-host listing) and a rate plan, the
// room and guest counts, one contact per room, and the order's creation, which opens the payment
// page over this one.
//
// Each room-count choice asks for a new quote; only the reply to the latest request is applied, and
// the form stays under a re-quote. "提交订单" works only while the quote of the room count shown is
// applied, and sends one creation at a time. A creation whose outcome is unknown (no usable answer
// after it went out) may have made the order: the page offers no second try and opens the guest's
// unpaid orders instead.

export interface OrderAddPageProps {
  /** The room type's id (a store) or the listing's id (a single host). */
  id: string;
  /** The rate plan's name; "基础价" for a single host. */
  pname: string;
}

/** One quote request: a new object per request, so a reply tells which request it answers. */
interface QuoteRequest {
  num: number;
}

interface AppliedQuote {
  request: QuoteRequest;
  /** The stay the quote was asked for; the creation sends the same. */
  stay: OrderAddStay;
  quote: OrderAddPageModel;
}

/** Creation results after which the order may exist although no id came back. */
const OUTCOME_UNKNOWN: ReadonlySet<FailReason> = new Set<FailReason>(['transport', 'unreadable', 'passed']);

/** The orders tab: where a guest finds an order whose creation gave no answer. */
const ORDERS_TAB_INDEX = 3;

type Creation = 'ready' | 'sending' | 'stopped';

/** A tap outside an input takes the focus away, which closes the keyboard. */
function blurOutsideInput(e: MouseEvent) {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function OrderAddPage({ id, pname }: OrderAddPageProps) {
  const route = useRoute();
  const valid = typeof id === 'string' && id !== '' && typeof pname === 'string' && pname !== '';
  const [request, setRequest] = useState<QuoteRequest>(() => ({ num: 1 }));
  const [contacts, setContacts] = useState<readonly OrderAddContact[]>(() => resizeContacts([], 1));
  const [guests, setGuests] = useState(1);
  const [creation, setCreation] = useState<Creation>('ready');
  const once = useOneRequestAtATime();
  const closing = useRef(false);
  const handled = useRef<AppliedQuote | null>(null);

  const load = useServerLoad<AppliedQuote>(
    async () => {
      const date = appNotifiers().date;
      const stay = { sdate: date.start.toString(), edate: date.end.toString() };
      const result = await getOrderAdd({ id, pname, ...stay, num: request.num });
      return result.ok ? { ...result, data: { request, stay, quote: result.data } } : result;
    },
    [request],
    { keepContent: true, enabled: valid },
  );
  const applied = load.status === 'ready' ? load.data : undefined;
  // The quote of the room count shown; a re-quote still out (or refused) leaves none.
  const current = applied && applied.request === request ? applied : null;

  useEffect(() => {
    if (valid || closing.current) return;
    closing.current = true;
    TovoUtil.showToast('参数错误');
    route.close();
  }, [valid, route]);

  // Each quote once, as it is applied (before it is painted): a sold-out one closes the page, another
  // fills room 1.
  useLayoutEffect(() => {
    if (!applied || handled.current === applied || closing.current) return;
    handled.current = applied;
    if ((applied.quote.houseNum ?? 0) <= 0) {
      closing.current = true;
      TovoUtil.showToast('该房间已售罄');
      route.close();
      return;
    }
    const member = applied.quote.member;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a quote that has just come in fills room 1
    setContacts((now) => fillFromMember(now, member));
  }, [applied, route]);

  const onHouseNumTap = async () => {
    const picked = await PickerWidget.show({ list: roomChoices(applied?.quote.houseNum) });
    if (!picked) return;
    const rooms = Number.parseInt(picked.value, 10);
    if (!Number.isInteger(rooms) || rooms < 1) return;
    setContacts((now) => resizeContacts(now, rooms));
    setRequest({ num: rooms });
  };

  const onLiveNumTap = async () => {
    const picked = await PickerWidget.show({ list: GUEST_CHOICES });
    if (picked) setGuests(Number.parseInt(picked.value, 10));
  };

  const onShowPrice = () => {
    const quote = current?.quote;
    void openPriceDetail(quote?.pricePay ?? '', quote?.priceTotal ?? '', quote?.priceDetail ?? []);
  };

  const onSubmit = () => {
    if (!current || creation !== 'ready') return;
    const body = buildOrderBody({
      city: GlobalConfig.city.id,
      mid: GlobalConfig.user.user_id,
      htid: id,
      stay: current.stay,
      contacts,
      quote: current.quote,
    });
    once(async () => {
      setCreation('sending');
      Log.info('order add', { rooms: body.house_num });
      const result = await setOrderAdd(body);
      if (result.ok) {
        setCreation('ready');
        void MyNavigator.push(<OrderPayPage id={result.data} />);
        return;
      }
      if (OUTCOME_UNKNOWN.has(result.reason)) {
        setCreation('stopped');
        Log.info('order add: outcome unknown', result.reason);
        TovoUtil.showToast('网络异常，请在订单中查看');
        requestOrderTab('dzf');
        relaunchTab(ORDERS_TAB_INDEX);
        return;
      }
      setCreation('ready');
    });
  };

  const onContact = (room: number, contact: OrderAddContact) =>
    setContacts((now) => now.map((c, i) => (i === room ? contact : c)));

  return (
    <div className="screen order-add" data-id={id} data-pname={pname}>
      <AppbarWidget title="确认订单" />
      <div className="screen-body order-add-body" onClick={blurOutsideInput}>
        {valid && (
          <LoadView load={load}>
            {(shown) => (
              <div className="order-add-form">
                <OrderAddHouseCard house={shown.quote.house} />
                <OrderAddDate />
                {widgetItem('房源数量', String(request.num), { func: () => void onHouseNumTap() })}
                {widgetItem('入住人数', String(guests), { func: () => void onLiveNumTap() })}
                <OrderAddContacts contacts={contacts} onChange={onContact} />
              </div>
            )}
          </LoadView>
        )}
      </div>
      <OrderAddBottom
        pay={current?.quote.pricePay ?? ''}
        onShowPrice={onShowPrice}
        onSubmit={onSubmit}
        canSubmit={current !== null && creation === 'ready'}
        sending={creation === 'sending'}
      />
    </div>
  );
}
