import { asObject, JsonReadError } from '../model/json_read';
import { readHouseList, type HouseListModel } from '../model/house/house_list_model';
import { UserEditModel } from '../model/user/user_edit_model';
import { UserSettingModel } from '../model/user/user_setting_model';
import { UserModel } from '../model/user_model';
import { LOGOUT_PATH } from '../util/http_util';
import { apiGet, apiPost, ignoreData, type ApiResult } from './request';

export { LOGOUT_PATH };

// The login paths under "/home/…" and the "/user/…" paths.

export const LOGIN_PWD_PATH = '/home/set_login_pwd.html';
export const LOGIN_CHECKCODE_PATH = '/home/set_login_checkcode.html';
export const CHECKCODE_PATH = '/home/get_checkcode.html';
export const GET_FAVORITE_PATH = '/user/get_favorite.html';
export const FAVORITE_EDIT_PATH = '/user/set_favorite_edit.html';
export const GET_EDIT_PATH = '/user/get_edit.html';
export const SET_EDIT_PATH = '/user/set_edit.html';

const readUser = (d: unknown) => UserModel.fromJson(d);

/** Logs in with user name and password; "data" is the user. */
export function loginByPassword(data: {
  user: string;
  pwd: string;
  device: string;
}): Promise<ApiResult<UserModel>> {
  return apiPost(LOGIN_PWD_PATH, { data, rule: 'ret-toast', read: readUser });
}

/** Logs in with a mobile number and its SMS code; "data" is the user. */
export function loginByCheckCode(data: {
  mobile: string;
  code: string;
  device: string;
}): Promise<ApiResult<UserModel>> {
  return apiPost(LOGIN_CHECKCODE_PATH, { data, rule: 'ret-toast', read: readUser });
}

/** Sends an SMS code to the mobile number. */
export function getCheckCode(mobile: string): Promise<ApiResult<null>> {
  return apiPost(CHECKCODE_PATH, { data: { mobile }, rule: 'ret-toast', read: ignoreData });
}

/** The houses the user keeps, for a stay written "2026.03.09-2026.03.10". */
export function getFavorites(data: { seldate: string; page: number }): Promise<ApiResult<HouseListModel[]>> {
  return apiPost(GET_FAVORITE_PATH, {
    data,
    rule: 'no-ret',
    read: readHouseList,
  });
}

/** Toggles a house in the favourites; the new state. */
export function setFavoriteEdit(htid: string): Promise<ApiResult<boolean>> {
  return apiPost(FAVORITE_EDIT_PATH, {
    data: { htid },
    rule: 'ret-toast',
    read: (d) => {
      const favorite = asObject(d, 'data')['favorite'];
      if (typeof favorite !== 'boolean') throw new JsonReadError('favorite', favorite, 'a boolean');
      return favorite;
    },
  });
}

/** The profile for the edit screen. */
export function getUserEdit(): Promise<ApiResult<UserEditModel>> {
  return apiGet(GET_EDIT_PATH, { rule: 'ret-toast', read: (d) => UserEditModel.fromJson(d) });
}

/** Saves the profile with its avatar record. */
export function setUserEdit(data: { user: unknown; image: unknown }): Promise<ApiResult<null>> {
  return apiPost(SET_EDIT_PATH, { data, rule: 'ret-toast', read: ignoreData });
}

/** Tells the server the user logged out; the reply is not read. */
export function setLoginOut(): Promise<ApiResult<null>> {
  return apiGet(LOGOUT_PATH, { rule: 'no-ret', read: ignoreData });
}

// The "我" tab's switch into host mode and the settings record.

export const GET_SWITCH_PATH = '/user/get_switch.html';
export const GET_SETTING_PATH = '/user/get_setting.html';

/** Asks whether this user may act as a host; a refusal shows its "msg". */
export function getSwitch(): Promise<ApiResult<null>> {
  return apiGet(GET_SWITCH_PATH, { rule: 'ret-toast', isLoading: true, read: ignoreData });
}

/** The settings record of the logged-in user. */
export function getSetting(): Promise<ApiResult<UserSettingModel>> {
  return apiGet(GET_SETTING_PATH, { rule: 'ret-toast', read: (d) => UserSettingModel.fromJson(d) });
}
