import { beforeAll, describe, it } from 'vitest';
import fc from 'fast-check';
import { serveStandIn } from '../support/stand_in';
import { asList, demoData, demoToken, field } from './seeds';
import { checkRead, replies, type Schema } from './reading_rules';
import { HouseListModel } from '../../../src/model/house/house_list_model';
import { MapModel } from '../../../src/model/house/map_model';
import {
  AmapPoiSearchModel,
  AmapPoiSearchPoisModel,
  POI_KEYS,
} from '../../../src/model/property/amap_poi_search_model';

const stand = serveStandIn();
const seeds: Record<string, unknown[]> = {};

beforeAll(async () => {
  const server = stand.server;
  const token = await demoToken(server);
  const favorites = await demoData(server, '/user/get_favorite.html', {
    body: { seldate: '2026.03.09-2026.03.10', page: 1 },
    token,
  });
  const order = await demoData(server, '/home/get_view_token.html', { body: { token: 'demo-order' } });
  const places = await fetch(`${server.url}/amap/v3/place/text?keywords=${encodeURIComponent('三亚')}&city=`);
  const search = (await places.json()) as unknown;
  // A group must not end up empty: `asList` turns anything but a list into [], and `replies` would
  // then call `fc.oneof` with no choices, which throws.
  seeds.house = asList(favorites).slice(0, 2);
  seeds.map = [field(order, 'map')];
  // The envelope stays whole and its `pois` are cut to two, because `grow` builds a generator for
  // every element of a seed.
  seeds.search = [{ ...(search as object), pois: asList(field(search, 'pois')).slice(0, 2) }];
  seeds.poi = asList(field(search, 'pois')).slice(0, 2);
});

/**
 * A missing text reads as "" unless the schema passes null, as `MAP` does for its last two keys.
 */
const text = (absent: string | null = '') => ({ kind: 'text', absent }) as const;
const decimal = { kind: 'decimal', absent: 'fail' } as const;
const TAG: Schema = {
  name: ['name', text()],
  color: ['color', text()],
};
/**
 * `score` truncates a number, so 4.9 gives 4, but the text "4.9" is a parse error. A missing
 * `price` or `fen_pj` fails the whole reading.
 */
const HOUSE: Schema = {
  id: ['htId', text()],
  title: ['title', text()],
  price: ['price', decimal],
  location: ['location', text()],
  jushi: ['jushi', text()],
  num_pj: ['numPj', { kind: 'integer', absent: 0 }],
  fen_pj: ['fenPj', decimal],
  score: ['commentScoreInt', { kind: 'lenientInt' }],
  beds: ['beds', { kind: 'lenientInt' }],
  person: ['person', { kind: 'lenientInt' }],
  glc: ['glc', text()],
  img: ['img', text()],
  img_head: ['imgHead', text()],
  is_favorites: ['isFavorites', { kind: 'boolean', absent: false }],
  is_store: ['isStore', { kind: 'boolean', absent: false }],
  store_id: ['storeId', text()],
  tag: ['tag', { kind: 'list', of: TAG, absent: null }],
};
const MAP: Schema = {
  center: ['center', { kind: 'texts', absent: 'fail' }],
  marker: ['marker', { kind: 'texts', absent: 'fail' }],
  markerContent: ['markerContent', text(null)],
  mapImg: ['mapImg', text(null)],
};
/**
 * Built from the model's own key list, so a key added there is checked here too, under the same
 * field name.
 */
const POI: Schema = Object.fromEntries(POI_KEYS.map((k) => [k, [k, { kind: 'amapText' }] as const]));
const SEARCH: Schema = {
  status: ['status', { kind: 'amapText' }],
  count: ['count', { kind: 'amapText' }],
  info: ['info', { kind: 'amapText' }],
  pois: ['pois', { kind: 'list', of: POI, absent: null }],
};

describe.each<[string, string, Schema, (input: unknown) => unknown]>([
  ['HouseListModel', 'house', HOUSE, (v) => HouseListModel.fromJson(v)],
  ['MapModel', 'map', MAP, (v) => MapModel.fromJson(v)],
  ['AmapPoiSearchPoisModel', 'poi', POI, (v) => AmapPoiSearchPoisModel.fromJson(v)],
  ['AmapPoiSearchModel', 'search', SEARCH, (v) => AmapPoiSearchModel.fromJson(v)],
])('%s.fromJson of generated JSON', (_name, seed, schema, read) => {
  it('reads exactly what the reading rules take, and fails with JsonReadError on the rest', () => {
    fc.assert(
      fc.property(replies(...seeds[seed]), (input) => checkRead(schema, read, input)),
      { numRuns: 300 },
    );
  });
});
