import { asObject, JsonReadError, readText } from '../model/json_read';
import { apiGet, apiPost, readIntegerData, type ApiResult } from './request';

// The "/message/…" paths.

export const BADGE_PATH = '/message/get_badge.html';

/** The user's unread total; a refusal toasts its "msg". */
export function getBadge(): Promise<ApiResult<number>> {
  return apiGet(BADGE_PATH, { rule: 'ret-toast', read: readIntegerData });
}

export const CHAT_SESSION_PATH = '/message/get_chatsession_id.html';

/** Whom to talk to: a reply's `ChatModel`, or one a screen makes (the rent detail sends "utype" 2). */
export interface ChatSessionRequest {
  user: string | null;
  utype: string | number | null;
}

/** The conversation id in "data"."csid"; a reply without one cannot open a conversation. */
export function readChatSessionId(data: unknown): string {
  const csid = readText(asObject(data, 'data'), 'csid');
  if (csid === null || csid === '') throw new JsonReadError('csid', csid, 'a conversation id');
  return csid;
}

/**
 * The id of the conversation with the given user, behind the blocking loading dialog; a refusal
 * toasts its "msg".
 */
export function getChatSessionId(chat: ChatSessionRequest): Promise<ApiResult<string>> {
  return apiPost(CHAT_SESSION_PATH, {
    data: { user: chat.user, utype: chat.utype },
    isLoading: true,
    rule: 'ret-toast',
    read: readChatSessionId,
  });
}
