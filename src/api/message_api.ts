import { apiGet, readIntegerData, type ApiResult } from './request';

// The "/message/…" paths.

export const BADGE_PATH = '/message/get_badge.html';

/** The user's unread total; a refusal toasts its "msg". */
export function getBadge(): Promise<ApiResult<number>> {
  return apiGet(BADGE_PATH, { rule: 'ret-toast', read: readIntegerData });
}
