import { asObject, JsonReadError, readList, readText } from '../model/json_read';
import { MessageListModel } from '../model/message/message_list_model';
import { NoticeModel } from '../model/message/notice_model';
import { apiGet, apiPost, ignoreData, readIntegerData, type ApiResult } from './request';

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

// The message tab and the system notices.

export const MESSAGE_INDEX_PATH = '/message/get_index.html';
export const NOTICE_PATH = '/message/get_notice.html';
export const NOTICE_READ_PATH = '/message/set_notice_read.html';

/** What the server reports as changed since "lt": conversation rows and the newest notice. */
export interface MessageIndex {
  chatList: MessageListModel[];
  notice: NoticeModel | null;
}

/** "data": "chat_list" must be a list of conversations; "notice" an object or null. */
export function readMessageIndex(data: unknown): MessageIndex {
  const json = asObject(data, 'data');
  const chatList = readList(json, 'chat_list', (item) => MessageListModel.fromJson(item));
  if (chatList === null) throw new JsonReadError('chat_list', json['chat_list'], 'a list');
  const notice =
    json['notice'] === null || json['notice'] === undefined ? null : NoticeModel.fromJson(json['notice']);
  return { chatList, notice };
}

/** The conversations changed since `lt` (the newest stored "update_time_2", or 0). */
export function getMessageIndex(lt: number): Promise<ApiResult<MessageIndex>> {
  return apiPost(MESSAGE_INDEX_PATH, { data: { lt }, rule: 'ret-toast', read: readMessageIndex });
}

/** "data" must be a list of notices. */
export function readNotices(data: unknown): NoticeModel[] {
  if (!Array.isArray(data)) throw new JsonReadError('data', data, 'a list');
  return data.map((item) => NoticeModel.fromJson(item));
}

/** One page of the system notices, in the order the server gives them. */
export function getNotices(page: number): Promise<ApiResult<NoticeModel[]>> {
  return apiPost(NOTICE_PATH, { data: { page }, rule: 'ret-toast', read: readNotices });
}

/** Marks a notice read. */
export function setNoticeRead(id: string): Promise<ApiResult<null>> {
  return apiPost(NOTICE_READ_PATH, { data: { id }, rule: 'ret-toast', read: ignoreData });
}
