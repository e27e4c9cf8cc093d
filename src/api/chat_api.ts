// The chat's paths: binding the socket, history, the product card, sending, and the location and
// room-type pickers. None shows the blocking loading dialog. The unread count is getBadge of
// message_api.ts.
import { ChatExtModel, ChatItemModel } from '../model/chat/chat_item_model';
import { DetailStoreHouseType } from '../model/house/detail_store_model';
import { JsonReadError } from '../model/json_read';
import { apiPost, ignoreData, type ApiResult } from './request';

export const SET_BIND_PATH = '/chat_gate/set_bind.html';
export const GET_CHAT_PATH = '/message/get_chat.html';
export const GET_PRO_INFO_PATH = '/message/get_pro_info.html';
export const SEND_MESSAGE_PATH = '/chat_gate/send_message.html';
export const SET_SEND_LOCATION_PATH = '/message/set_send_location.html';
export const GET_HOUSETYPE_PATH = '/message/get_housetype.html';

/** A "data" that must be a list, each element read by `read`. */
function readListData<T>(what: string, read: (item: unknown) => T): (data: unknown) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw new JsonReadError(what, data, 'a list');
    return data.map(read);
  };
}

export interface SetBindBody {
  /** The "init" frame's client id. */
  client_id: string;
  /** The conversation id. */
  cs_id: string;
}

/** Binds the socket to the conversation; a refusal toasts its "msg". */
export function setBind(body: SetBindBody): Promise<ApiResult<null>> {
  return apiPost(SET_BIND_PATH, {
    data: { client_id: body.client_id, cs_id: body.cs_id },
    rule: 'ret-toast',
    read: ignoreData,
  });
}

export interface GetChatBody {
  /** The server answers the messages sent after this time (whole seconds); 0 for all. */
  lt: number;
  /** The conversation id. */
  id: string;
}

/** The conversation's messages after "lt", in reply order; a refusal toasts its "msg". */
export function getChat(body: GetChatBody): Promise<ApiResult<ChatItemModel[]>> {
  return apiPost(GET_CHAT_PATH, {
    data: { lt: body.lt, id: body.id },
    rule: 'ret-toast',
    read: readListData('data', (item) => ChatItemModel.fromJson(item)),
  });
}

export interface GetProInfoBody {
  /** 10 store, 11 single-host listing, 12 rent listing. */
  msg_type: number;
  msg_ext_id: string;
}

/** The product card of the conversation; a refusal shows nothing. */
export function getProInfo(body: GetProInfoBody): Promise<ApiResult<ChatExtModel>> {
  return apiPost(GET_PRO_INFO_PATH, {
    data: { msg_type: body.msg_type, msg_ext_id: body.msg_ext_id },
    rule: 'ret-silent',
    read: (d) => ChatExtModel.fromJson(d),
  });
}

export interface SendMessageBody {
  /** The text ("" for attachments and cards). */
  message: string;
  cs_id: string;
  /** The kind ("ext_type"); 0 for text. */
  msg_type: number;
  /** The card's id; "" for text. */
  msg_ext_id: string;
  /** The pending message's uuid, which the echo carries back. */
  uuid: string;
  /** The sixth field of an attachment's send (left out when not given). */
  ext?: SendMessageExt | null;
}

/**
 * What an attachment's send carries as "ext": a room type's rate plan, an empty list for a photo or a
 * place, or a card (written as its JSON).
 */
export type SendMessageExt = readonly [] | { priceName: string; price: string } | ChatExtModel;

function sendExtJson(ext: SendMessageExt): unknown {
  if (ext instanceof ChatExtModel) return ext.toJson();
  if (Array.isArray(ext)) return [];
  const plan = ext as { priceName: string; price: string };
  return { priceName: plan.priceName, price: plan.price };
}

/** Sends a message; the server's echo over the socket confirms it. A refusal toasts its "msg". */
export function sendMessage(body: SendMessageBody): Promise<ApiResult<null>> {
  const data: Record<string, unknown> = {
    message: body.message,
    cs_id: body.cs_id,
    msg_type: body.msg_type,
    msg_ext_id: body.msg_ext_id,
    uuid: body.uuid,
  };
  if (body.ext !== undefined && body.ext !== null) data.ext = sendExtJson(body.ext);
  return apiPost(SEND_MESSAGE_PATH, { data, rule: 'ret-toast', read: ignoreData });
}

/** The picked place, in the order the server takes the fields. */
export interface SendLocationBody {
  poiid: string;
  name: string;
  address: string;
  /** "longitude,latitude", each the decimal text of the number. */
  location: string;
  pcode: string;
  pname: string;
  cityname: string;
  adcode: string;
  adname: string;
  /** Metres from the search centre. */
  distance: number;
  /** The business area. */
  poi_type: string;
}

/** Registers a picked place; "data" is the location card. A refusal toasts its "msg". */
export function setSendLocation(body: SendLocationBody): Promise<ApiResult<ChatExtModel>> {
  return apiPost(SET_SEND_LOCATION_PATH, {
    data: {
      poiid: body.poiid,
      name: body.name,
      address: body.address,
      location: body.location,
      pcode: body.pcode,
      pname: body.pname,
      cityname: body.cityname,
      adcode: body.adcode,
      adname: body.adname,
      distance: body.distance,
      poi_type: body.poi_type,
    },
    rule: 'ret-toast',
    read: (d) => ChatExtModel.fromJson(d),
  });
}

export interface GetHousetypeBody {
  /** The store id. */
  id: string;
  /** The stay as "yyyy-MM-dd". */
  sdate: string;
  edate: string;
}

/**
 * The store's room types for the stay. "ret" is checked before "data" is read: a refusal toasts its
 * "msg"; "data" must be a list of room types.
 */
export function getHousetype(body: GetHousetypeBody): Promise<ApiResult<DetailStoreHouseType[]>> {
  return apiPost(GET_HOUSETYPE_PATH, {
    data: { id: body.id, sdate: body.sdate, edate: body.edate },
    rule: 'ret-toast',
    read: readListData('data', (item) => DetailStoreHouseType.fromJson(item)),
  });
}
