import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { serveStandIn } from '../support/stand_in';
import { asList, demoData, demoToken, field } from './seeds';
import { checkRead, replies, type Schema } from './reading_rules';
import { UserModel } from '../../../src/model/user_model';
import { CityModel } from '../../../src/model/city_model';
import { CityListModel } from '../../../src/model/city_list_model';
import { DictModel } from '../../../src/model/dict_model';
import { UploadModel } from '../../../src/model/upload_model';
import { DayTagModel } from '../../../src/model/calendar_page_model';
import { AreaModel } from '../../../src/model/area_model';
import { SelareaPageModel } from '../../../src/model/selarea_model';
import { NumberFormatError, getDouble, getInt } from '../../../src/util/lenient_number';

const stand = serveStandIn();
const seeds: Record<string, unknown[]> = {};

beforeAll(async () => {
  const server = stand.server;
  const token = await demoToken(server);
  const cities = await demoData(server, '/home/get_city.html', { method: 'GET' });
  const area = await demoData(server, '/home/get_area.html', { method: 'GET' });
  const ticket = await demoData(server, '/upload/get_upload.html', { body: { dir: 'house', ext: 'jpg' } });
  seeds.user = [
    await demoData(server, '/home/set_login_pwd.html', { body: { user: 'demo', pwd: '123456' } }),
  ];
  // One record from the location call and up to two hot cities, so the group has a seed even when
  // the city reply lists none.
  seeds.city = [
    await demoData(server, '/home/get_city_location.html', { body: { id: '460200' } }),
    ...asList(field(cities, 'hotCities')).slice(0, 2),
  ];
  seeds.cityList = [cities];
  // Provinces and districts are read by the same model, so both serve as seeds for one area
  // record. The whole reply is the seed of the table model below.
  seeds.area = [...asList(field(area, 'province')), ...asList(field(area, 'district')).slice(0, 3)];
  seeds.areaTable = [area];
  // The plain ticket is joined by a copy with the URL, preview and both flags filled in, so that
  // mutation also starts from values in those fields.
  seeds.upload = [
    ticket,
    {
      ...(ticket as object),
      url: server.imageUrl('a.jpg'),
      url_preview: 'p',
      is_video: false,
      isMaster: true,
    },
  ];
  // Handwritten to cover the lenient ids: a numeric text, null and plain numbers. With these, most
  // keys keep a readable value and the runs do not all end in failure.
  seeds.dict = [
    { id: '12', reid: null, name: '请选择' },
    { id: 3, reid: 1, name: '海景房', icon: 'i', icon2: '0xe601' },
  ];
  // The price appears once as a text and once as a fraction, which must read as "388.5". The flag
  // appears as 1 and as "", which reads as 0.
  seeds.tag = [
    { price: '288', num: '3', isc: 1 },
    { price: 388.5, num: 2, isc: '' },
  ];
  expect(token).not.toBe('');
});

/**
 * Here a missing text is null by default; the city and area schemas pass "" instead.
 */
const text = (absent: string | null = null) => ({ kind: 'text', absent }) as const;

const USER: Schema = {
  token: ['token', text()],
  user_id: ['user_id', text()],
  user_name: ['user_name', text()],
  head_img: ['head_img', text()],
};
const CITY: Schema = { id: ['id', text('')], name: ['name', text('')], spell: ['spell', text('')] };
/**
 * The JSON key `cities` fills the field `letters`. `project` turns a Map found there into a plain
 * object before comparing it with the expected groups.
 */
const CITY_LIST: Schema = {
  hotCities: ['hotCities', { kind: 'list', of: CITY, absent: 'fail' }],
  cities: ['letters', { kind: 'groups', of: CITY, absent: 'fail' }],
};
const DICT: Schema = {
  id: ['id', { kind: 'lenientInt' }],
  reid: ['reid', { kind: 'lenientInt' }],
  name: ['name', text()],
  icon: ['icon', text()],
  icon2: ['icon2', text()],
};
const UPLOAD: Schema = {
  url: ['url', text()],
  url_preview: ['url_preview', text()],
  file_id: ['file_id', text()],
  file_path: ['file_path', text()],
  is_video: ['is_video', { kind: 'isVideo' }],
  video_pic: ['video_pic', text()],
  token: ['token', text()],
  localPath: ['localPath', text()],
  isMaster: ['isMaster', { kind: 'isVideo' }],
  userIdNum: ['userIdNum', text()],
  userName: ['userName', text()],
};
/**
 * `price` accepts a finite number and keeps its text form, so 288 gives "288"; a boolean, list or
 * record fails.
 */
const DAY_TAG: Schema = {
  price: ['price', { kind: 'text', absent: null, numbers: true }],
  num: ['num', { kind: 'lenientInt' }],
  isc: ['isc', { kind: 'lenientInt' }],
};
/**
 * Ids may come as numbers and are kept as text, but coordinates are strict: a text such as "109.5"
 * fails, and a missing one gives 0.
 */
const AREA: Schema = {
  id: ['id', { kind: 'text', absent: '', numbers: true }],
  reid: ['reid', { kind: 'text', absent: '', numbers: true }],
  name: ['name', text('')],
  lng: ['lng', { kind: 'number', absent: 0 }],
  lat: ['lat', { kind: 'number', absent: 0 }],
};
/**
 * A missing list becomes an empty one, while a list holding one bad area fails the whole table.
 */
const AREA_TABLE: Schema = {
  province: ['province', { kind: 'list', of: AREA, absent: [] }],
  city: ['city', { kind: 'list', of: AREA, absent: [] }],
  district: ['district', { kind: 'list', of: AREA, absent: [] }],
};

// The last column is the number of runs. The two models that read whole tables of nested records
// get 150, the flat ones 300 or 400.
describe.each<[string, string, Schema, (input: unknown) => unknown, number]>([
  ['UserModel', 'user', USER, (v) => UserModel.fromJson(v), 300],
  ['CityModel', 'city', CITY, (v) => CityModel.fromJson(v), 300],
  ['CityListModel', 'cityList', CITY_LIST, (v) => CityListModel.fromJson(v), 150],
  ['DictModel', 'dict', DICT, (v) => DictModel.fromJson(v), 400],
  ['UploadModel', 'upload', UPLOAD, (v) => UploadModel.fromJson(v), 300],
  ['DayTagModel', 'tag', DAY_TAG, (v) => DayTagModel.fromJson(v), 400],
  ['AreaModel', 'area', AREA, (v) => AreaModel.fromJson(v), 400],
  ['SelareaPageModel', 'areaTable', AREA_TABLE, (v) => SelareaPageModel.fromJson(v), 150],
])('%s.fromJson of generated JSON', (_name, seed, schema, read, numRuns) => {
  it('reads exactly what the reading rules take, and fails with JsonReadError on the rest', () => {
    fc.assert(
      fc.property(replies(...seeds[seed]), (input) => checkRead(schema, read, input)),
      { numRuns },
    );
  });
});

/**
 * The patterns are needed because `Number` alone accepts too much: it turns "0x10" into 16 and " "
 * into 0. This one allows a sign and surrounding whitespace, but no fraction or exponent.
 */
const INT_TEXT = /^\s*[+-]?\d+\s*$/;
/**
 * Also takes "5.", ".5" and "1e3", but not "Infinity".
 */
const REAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The tuple glues a prefix, digits and a suffix together to get close to the patterns' edges. For
 * example "+", 7 and "e2" give "+7e2", which is the real number 700 but no integer text.
 */
const numberTexts = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc
    .tuple(
      fc.constantFrom('', ' ', '\t', '+', '-', ' -'),
      fc.nat(),
      fc.constantFrom('', '.5', 'e2', ' ', '.'),
    )
    .map(([a, n, b]) => `${a}${n}${b}`),
  fc.string({ maxLength: 6 }),
);

describe('getInt and getDouble of generated values', () => {
  it('getInt gives a safe integer, or throws the parse error for a text that is no integer', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 1 }), numberTexts), (v) => {
        // Worked out before the call, so a wrong throw and a missing throw are both caught. The
        // empty text is excluded because it reads as 0, and digits beyond the safe integer range
        // count as a failure.
        const textFails =
          typeof v === 'string' && v !== '' && !(INT_TEXT.test(v) && Number.isSafeInteger(Number(v)));
        let n: number;
        try {
          n = getInt(v);
        } catch (e) {
          expect(e).toBeInstanceOf(NumberFormatError);
          expect(textFails).toBe(true);
          return;
        }
        expect(textFails).toBe(false);
        // The safe range is enforced for texts only. A JSON number such as 1e21 passes through as
        // an integer although it is not a safe one.
        expect(Number.isSafeInteger(n) || (typeof v === 'number' && Number.isInteger(n))).toBe(true);
        // Adding 0 turns -0 into 0. `toBe` tells the two apart, and both "-0" and the truncation
        // of -0.5 give -0.
        if (typeof v === 'string' && v !== '') expect(n).toBe(Number(v) + 0);
        else if (typeof v === 'number') expect(n).toBe(Math.trunc(v) + 0);
        else expect(n).toBe(0);
      }),
      { numRuns: 500 },
    );
  });

  it('getDouble gives a finite number, or throws the parse error for a text that is no number', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 1 }), numberTexts), (v) => {
        // A text can match the pattern and still be too large: "1e400" becomes Infinity and must
        // fail.
        const textFails =
          typeof v === 'string' && v !== '' && !(REAL_TEXT.test(v) && Number.isFinite(Number(v)));
        let n: number;
        try {
          n = getDouble(v);
        } catch (e) {
          expect(e).toBeInstanceOf(NumberFormatError);
          expect(textFails).toBe(true);
          return;
        }
        expect(textFails).toBe(false);
        expect(Number.isFinite(n)).toBe(true);
        // Texts lose a negative zero here as well, while a number must come back unchanged,
        // without truncation.
        if (typeof v === 'string' && v !== '') expect(n).toBe(Number(v) + 0);
        else if (typeof v === 'number') expect(n).toBe(v);
        else expect(n).toBe(0);
      }),
      { numRuns: 500 },
    );
  });
});
