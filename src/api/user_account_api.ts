import { apiGet, apiPost, ignoreData, type ApiResult } from './request';
import {
  readIntegralList,
  readUserIntegral,
  type UserIntegralListModel,
  type UserIntegralModel,
} from '../model/user/user_integral_list_model';
import { JsonReadError } from '../model/json_read';

// The account paths of the user centre: password and mobile number change, points.

export const PWD_EDIT_PATH = '/user/set_pwd_edit.html';
export const MOBILE_EDIT_CHECK_CODE_PATH = '/user/get_mobile_edit_check.html';
export const MOBILE_EDIT_CHECK_PATH = '/user/set_mobile_edit_check.html';
export const MOBILE_EDIT_PATH = '/user/set_mobile_edit.html';

/** Changes the login password; the three texts go exactly as typed. */
export function setPwdEdit(data: {
  pwdOld: string;
  pwdNew: string;
  pwdNew2: string;
}): Promise<ApiResult<null>> {
  return apiPost(PWD_EDIT_PATH, { data, rule: 'ret-toast', read: ignoreData });
}

/** Sends an SMS code to the phone bound to the account. */
export function getMobileEditCheckCode(): Promise<ApiResult<null>> {
  return apiGet(MOBILE_EDIT_CHECK_CODE_PATH, { rule: 'ret-toast', read: ignoreData });
}

const readToken = (d: unknown): string => {
  if (typeof d !== 'string') throw new JsonReadError('data', d, 'a text');
  return d;
};

/** Proves the current phone with its code; "data" is the token of the change. */
export function setMobileEditCheck(code: string): Promise<ApiResult<string>> {
  return apiPost(MOBILE_EDIT_CHECK_PATH, { data: { code }, rule: 'ret-toast', read: readToken });
}

/** Binds the new number with its code, the code of the check and the check's token. */
export function setMobileEdit(data: {
  mobile: string;
  code: string;
  codeOld: string;
  token: string;
}): Promise<ApiResult<null>> {
  return apiPost(MOBILE_EDIT_PATH, { data, rule: 'ret-toast', read: ignoreData });
}

export const INTEGRAL_PATH = '/user/get_integral.html';
export const INTEGRAL_LIST_PATH = '/user/get_integral_list.html';

/** The points available and what they are worth. */
export function getIntegral(): Promise<ApiResult<UserIntegralModel>> {
  return apiGet(INTEGRAL_PATH, { rule: 'ret-toast', read: readUserIntegral });
}

/** The whole points history, in the order to show. */
export function getIntegralList(): Promise<ApiResult<(UserIntegralListModel | null)[]>> {
  return apiGet(INTEGRAL_LIST_PATH, { rule: 'ret-toast', read: readIntegralList });
}
