import { VOrderPageModel } from '../model/view/v_order_page_model';
import { VOrderPayPageModel } from '../model/view/v_order_pay_page_model';
import { VReceptionMealPageModel } from '../model/view/v_reception_meal_page_model';
import { VReceptionPageModel } from '../model/view/v_reception_page_model';
import type { Reply } from '../util/http_util';
import { apiPost, type ApiResult } from './request';

// Shared links: a token stands for one of the login-free views. Loaded with the first such link, so
// the views' models stay out of the start.

export const VIEW_TOKEN_PATH = '/home/get_view_token.html';

/** The shared view a link's token stands for, by the reply's top-level "type". */
export type SharedView =
  | { type: 'order'; model: VOrderPageModel }
  | { type: 'order_pay'; model: VOrderPayPageModel }
  | { type: 'reception'; model: VReceptionPageModel }
  | { type: 'reception_meal'; model: VReceptionMealPageModel }
  | { type: null };

function readSharedView(data: unknown, reply: Reply): SharedView {
  switch (reply['type']) {
    case 'order':
      return { type: 'order', model: VOrderPageModel.fromJson(data) };
    case 'order_pay':
      return { type: 'order_pay', model: VOrderPayPageModel.fromJson(data) };
    case 'reception':
      return { type: 'reception', model: VReceptionPageModel.fromJson(data) };
    case 'reception_meal':
      return { type: 'reception_meal', model: VReceptionMealPageModel.fromJson(data) };
    default:
      return { type: null };
  }
}

/**
 * Resolves a shared link's token. A refusal toasts "msg" (or "获取错误"); with `silent` it shows
 * nothing (a page reading its own link again).
 */
export function getViewToken(
  token: string,
  { silent = false }: { silent?: boolean } = {},
): Promise<ApiResult<SharedView>> {
  return apiPost(VIEW_TOKEN_PATH, {
    data: { token },
    rule: silent ? 'ret-silent' : 'ret-toast-default',
    read: readSharedView,
  });
}
