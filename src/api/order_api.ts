// The guest's order paths: the order list, the booking quote and creation, the amount due, the
// order's state read back after a payment, and the review of a stay.

import { asObject, JsonReadError, readText } from '../model/json_read';
import { OrderAddPageModel } from '../model/order/order_add_page_model';
import { OrderDetailPageModel } from '../model/order/order_detail_page_model';
import { readOrderList, type OrderListModel } from '../model/order/order_list_model';
import type { OrderTab } from '../notifier/order_tab_request';
import { apiPost, ignoreData, type ApiResult } from './request';

// The guest's order list.

export const ORDER_LIST_PATH = '/order/get_list.html';

/** One page of the guest's orders under a tab ("all", "drz", "dzf", "dpj"); a refusal toasts its "msg". */
export function getOrderList(query: { t: OrderTab; page: number }): Promise<ApiResult<OrderListModel[]>> {
  return apiPost(ORDER_LIST_PATH, {
    data: { t: query.t, page: query.page },
    rule: 'ret-toast',
    read: readOrderList,
  });
}

// The guest's review of a finished stay.

export const ASSESS_ADD_PATH = '/order/set_assess_add.html';

/** What the review form sends, in this order. */
export interface AssessAddBody {
  oid: string;
  ws: number;
  hj: number;
  wz: number;
  fw: number;
  /** The ticked trip types' ids, in the order they were ticked. */
  leixin: number[];
  /** The uploaded photos and videos, each as the record the server returned. */
  images: Record<string, unknown>[];
  content: string;
}

/** Sends a review; only "ret" and "msg" are read, and a refusal toasts "msg". */
export function setAssessAdd(body: AssessAddBody): Promise<ApiResult<null>> {
  return apiPost(ASSESS_ADD_PATH, { data: { ...body }, rule: 'ret-toast', read: ignoreData });
}

// The booking page: the quote of a stay and the order's creation.

export const ORDER_ADD_PATH = '/order/get_add.html';
export const SET_ADD_PATH = '/order/set_add.html';

/** What a quote asks for: the room type (or listing), the rate plan, the stay and the room count. */
export interface OrderAddQuery {
  id: string;
  pname: string;
  /** "2026-05-01" */
  sdate: string;
  edate: string;
  num: number;
}

/** The quote of a stay; a refusal toasts its "msg". */
export function getOrderAdd(query: OrderAddQuery): Promise<ApiResult<OrderAddPageModel>> {
  return apiPost(ORDER_ADD_PATH, {
    data: { id: query.id, pname: query.pname, sdate: query.sdate, edate: query.edate, num: query.num },
    rule: 'ret-toast',
    read: (d) => OrderAddPageModel.fromJson(d),
  });
}

/** One room's contact as the creation sends it. */
export interface OrderAddUser {
  name: string;
  phone: string;
}

/** The creation's body, in the order it is sent. */
export interface OrderAddBody {
  city: string | null;
  mid: string | null;
  htid: string;
  sdate: string;
  edate: string;
  users: OrderAddUser[];
  /** The quote's total of the room fees. */
  house_fee: string | null;
  /** The quote's amount to pay online. */
  total_fee: string | null;
  house_num: number;
  /** The quote's price lines, each as its toJson. */
  price: Record<string, unknown>[] | null;
}

/** Reads the new order's id: a text that is not empty. */
function readOrderId(data: unknown): string {
  if (typeof data !== 'string' || data === '') throw new JsonReadError('data', data, 'an order id');
  return data;
}

/** Creates the order; "data" is its id. A refusal toasts its "msg". */
export function setOrderAdd(body: OrderAddBody): Promise<ApiResult<string>> {
  return apiPost(SET_ADD_PATH, {
    data: {
      city: body.city,
      mid: body.mid,
      htid: body.htid,
      sdate: body.sdate,
      edate: body.edate,
      users: body.users.map((u) => ({ name: u.name, phone: u.phone })),
      house_fee: body.house_fee,
      total_fee: body.total_fee,
      house_num: body.house_num,
      price: body.price,
    },
    rule: 'ret-toast',
    read: readOrderId,
  });
}

// The payment page: the amount due, and the order's state read back after a payment.

export const ORDER_PAY_PATH = '/order/get_pay.html';
export const ORDER_DETAIL_PATH = '/order/get_detail.html';

/** "data"'s "total" (a text); null when "data" or the total is unset. */
export function readOrderPayTotal(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  return readText(asObject(data, 'data'), 'total');
}

/** "data"'s "status_num", read as the whole order detail is; 0 when "data" or the number is unset. */
export function readOrderStatusNum(data: unknown): number {
  if (data === undefined || data === null) return 0;
  return OrderDetailPageModel.fromJson(data).statusNum ?? 0;
}

/** The amount due of an unpaid order; a refusal toasts its "msg". */
export function getOrderPay(id: string): Promise<ApiResult<string | null>> {
  return apiPost(ORDER_PAY_PATH, { data: { id }, rule: 'ret-toast', read: readOrderPayTotal });
}

/** The order's state number (1 while unpaid), read silently to confirm a payment. */
export function getOrderStatusNum(id: string): Promise<ApiResult<number>> {
  return apiPost(ORDER_DETAIL_PATH, { data: { id }, rule: 'ret-silent', read: readOrderStatusNum });
}

// The order detail: one order of the guest, on the path the payment page reads back.

/** The whole order; a refusal toasts its "msg", or "获取错误" when there is none. */
export function getOrderDetail(id: string): Promise<ApiResult<OrderDetailPageModel>> {
  return apiPost(ORDER_DETAIL_PATH, {
    data: { id },
    rule: 'ret-toast-default',
    read: (d) => OrderDetailPageModel.fromJson(d),
  });
}
