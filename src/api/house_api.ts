// The "/houses/…" paths: the house list, the two listing details, the host's page and the reviews.
// Each block below belongs to one screen; add a path once, next to its reader.
import { CommentPageModel } from '../model/house/comment_model';
import { HouseOwnerModel } from '../model/house/owner_model';
import { readHouseList, type HouseListModel } from '../model/house/house_list_model';
import { HouseDetailPersonModel } from '../model/house/detail_person_model';
import { HouseDetailStoreModel } from '../model/house/detail_store_model';
import { apiPost, type ApiResult } from './request';

export {};

// The house list.

export const GET_LIST_PATH = '/houses/get_list.html';

/** What the house list asks for: the city, the stay ("2026.05.01-2026.05.03") and the filter. */
export interface HouseListQuery {
  city: string;
  seldate: string;
  keyword: string | null;
  renshu: number;
  jushi: number | null;
  jgs: number;
  jge: number;
  page: number;
}

/** The houses of a city and stay; "ret" is not read, and "data" must be a list of house cards. */
export function getHouseList(query: HouseListQuery): Promise<ApiResult<HouseListModel[]>> {
  return apiPost(GET_LIST_PATH, { data: { ...query }, rule: 'no-ret', read: readHouseList });
}

// The host's public page and the reviews.

export const GET_OWNER_PATH = '/houses/get_owner.html';
export const GET_COMMENT_PATH = '/houses/get_comment.html';

/** A host's public page; `lx` 1 for a store, 2 for an individual host. A refusal toasts "msg" or "获取错误". */
export function getOwner(id: string, lx: number): Promise<ApiResult<HouseOwnerModel>> {
  return apiPost(GET_OWNER_PATH, {
    data: { id, lx },
    rule: 'ret-toast-default',
    read: (d) => HouseOwnerModel.fromJson(d),
  });
}

/** The reviews of a store (`lx` "11") or an individual host ("12"). A refusal toasts its "msg". */
export function getComment(id: string, lx: string): Promise<ApiResult<CommentPageModel>> {
  return apiPost(GET_COMMENT_PATH, {
    data: { id, lx },
    rule: 'ret-toast',
    read: (d) => CommentPageModel.fromJson(d),
  });
}

// The single-host listing detail.

export const GET_DETAIL_PERSON_PATH = '/houses/get_detail_person.html';

/**
 * One single-host listing for the stay ("2026-05-01" to "2026-05-03"). "ret" is not read: any reply
 * whose "data" reads as a listing is shown.
 */
export function getDetailPerson(
  id: string,
  sdate: string,
  edate: string,
): Promise<ApiResult<HouseDetailPersonModel>> {
  return apiPost(GET_DETAIL_PERSON_PATH, {
    data: { id, sdate, edate },
    rule: 'no-ret',
    read: (d) => HouseDetailPersonModel.fromJson(d),
  });
}

// The store detail.

export const GET_DETAIL_STORE_PATH = '/houses/get_detail_store.html';

/**
 * One store with its room types for the stay ("2026-05-01" to "2026-05-03"). "ret" is not read: any
 * reply whose "data" reads as a store is shown.
 */
export function getDetailStore(
  id: string,
  sdate: string,
  edate: string,
): Promise<ApiResult<HouseDetailStoreModel>> {
  return apiPost(GET_DETAIL_STORE_PATH, {
    data: { id, sdate, edate },
    rule: 'no-ret',
    read: (d) => HouseDetailStoreModel.fromJson(d),
  });
}
