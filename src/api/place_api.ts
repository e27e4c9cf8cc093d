import { GlobalConfig } from '../config/global_config';
import { NormalConfig } from '../config/normal_config';
import { AmapPoiSearchModel, placeTextUrl } from '../model/property/amap_poi_search_model';
import { HttpUtil } from '../util/http_util';
import { Log } from '../util/log';

// The map web service's place-text search: an outside service, unsigned, without reply codes.

/**
 * Searches places for the text in the current city (read now, so a city changed since the caller
 * opened is the one searched in). Null when nothing readable came back; failures are only logged.
 */
export async function searchPlaces(text: string): Promise<AmapPoiSearchModel | null> {
  const query = { keywords: text, city: GlobalConfig.city.name };
  Log.info('place search', placeTextUrl({ ...query, key: null }));
  let found: AmapPoiSearchModel | null = null;
  await new HttpUtil().getOut(placeTextUrl({ ...query, key: NormalConfig.amapWeb }), {
    success: (json) => {
      found = AmapPoiSearchModel.fromJson(json);
    },
  });
  return found;
}
