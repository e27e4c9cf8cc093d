import { CityListModel } from '../model/city_list_model';
import { CityModel } from '../model/city_model';
import { readArticle, type Article } from '../model/home/article_model';
import { HomePageModel } from '../model/home/home_page_model';
import { HomePropertyModel } from '../model/home/home_property_model';
import { SelareaPageModel } from '../model/selarea_model';
import { apiGet, apiPost, ignoreData, type ApiResult } from './request';

// The "/home/…" paths.

export const HOME_PATH = '/home/index.html';
export const PROPERTY_PATH = '/home/get_index_property.html';
export const CITY_LIST_PATH = '/home/get_city.html';
export const CITY_LOCATION_PATH = '/home/get_city_location.html';
export const AREA_PATH = '/home/get_area.html';
export const GET_ARTICLE_PATH = '/home/get_article.html';
export const REGIST_ID_PATH = '/home/set_registid.html';

const orNull =
  <T>(read: (value: unknown) => T) =>
  (data: unknown): T | null =>
    data === undefined || data === null ? null : read(data);

/** The home tab's data for the screen size and the cache's "exp"; null when the reply has none. */
export function getHomeIndex(data: {
  width: number;
  height: number;
  exp: number;
}): Promise<ApiResult<HomePageModel | null>> {
  return apiPost(HOME_PATH, { data, rule: 'no-ret', read: orNull((d) => HomePageModel.fromJson(d)) });
}

/** The rent and sale teasers of a city; null when the reply has none. */
export function getHomeProperty(data: {
  width: number;
  city: string;
}): Promise<ApiResult<HomePropertyModel | null>> {
  return apiPost(PROPERTY_PATH, { data, rule: 'no-ret', read: orNull((d) => HomePropertyModel.fromJson(d)) });
}

/** The city list of the city picker. */
export function getCityList(): Promise<ApiResult<CityListModel>> {
  return apiGet(CITY_LIST_PATH, { rule: 'no-ret', read: (d) => CityListModel.fromJson(d) });
}

/** The city of a district code; a refusal is silent. */
export function getCityLocation(adcode: string, { isLoading = false } = {}): Promise<ApiResult<CityModel>> {
  return apiPost(CITY_LOCATION_PATH, {
    data: { id: adcode },
    isLoading,
    rule: 'ret-silent',
    read: (d) => CityModel.fromJson(d),
  });
}

/** The province, city and district table of the area picker. */
export function getAreaTable(): Promise<ApiResult<SelareaPageModel>> {
  return apiGet(AREA_PATH, { rule: 'ret-toast-default', read: (d) => SelareaPageModel.fromJson(d) });
}

/** One article. */
export function getArticle(id: string): Promise<ApiResult<Article>> {
  return apiPost(GET_ARTICLE_PATH, { data: { id }, rule: 'ret-toast', read: readArticle });
}

/** Binds the push registration id to this device; the reply is not read. */
export function setRegistId(data: Record<string, unknown>): Promise<ApiResult<null>> {
  return apiPost(REGIST_ID_PATH, { data, rule: 'no-ret', read: ignoreData });
}
