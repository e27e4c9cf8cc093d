/*
 * Pins how HouseListModel turns a reply record into fields and back, and how readHouseList treats
 * a list of them. The read helper starts from a complete record, applies changes and removes keys,
 * so a case shows its departure from a valid card. Keys differ in tolerance: strict ones raise
 * JsonReadError on a wrong kind, price and fen_pj also take numeric text but must be there, and
 * score, beds and person forgive more but raise NumberFormatError on text they cannot parse. The
 * writing tests then check key order, types and defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  HouseListModel,
  HouseListTagModel,
  readHouseList,
} from '../../../../src/model/house/house_list_model';
import { JsonReadError } from '../../../../src/model/json_read';
import { NumberFormatError } from '../../../../src/util/lenient_number';

// The house card record: each key by its own rule, and the way it is written back.

type Json = Record<string, unknown>;

const full = (): Json => ({
  id: '1021',
  title: '西湖边·湖景大床房 近断桥',
  price: 388,
  location: '杭州 西湖区',
  jushi: '1居室',
  num_pj: 126,
  fen_pj: 4.9,
  score: 4,
  beds: 1,
  person: 2,
  glc: '1.2km',
  img: 'http://img/1021.jpg',
  img_head: 'http://img/head-1021.png',
  is_favorites: true,
  is_store: false,
  store_id: '',
  tag: [{ name: '可做饭', color: '#4a90e2' }],
});

const read = (changes: Json, without: string[] = []): HouseListModel => {
  const json = { ...full(), ...changes };
  // Setting a key to undefined would leave it in the record; deleting it gives the truly missing
  // key of a reply that does not send it.
  for (const key of without) delete json[key];
  return HouseListModel.fromJson(json);
};

describe('reading a card', () => {
  it('every key into its field', () => {
    const m = HouseListModel.fromJson(full());
    // toMatchObject ignores fields that are not listed, and tag is one of them; it is checked on
    // its own below.
    expect(m).toMatchObject({
      htId: '1021',
      title: '西湖边·湖景大床房 近断桥',
      price: 388,
      location: '杭州 西湖区',
      jushi: '1居室',
      numPj: 126,
      fenPj: 4.9,
      commentScoreInt: 4,
      beds: 1,
      person: 2,
      glc: '1.2km',
      img: 'http://img/1021.jpg',
      imgHead: 'http://img/head-1021.png',
      isFavorites: true,
      isStore: false,
      storeId: '',
    });
    expect(m.tag?.[0]).toBeInstanceOf(HouseListTagModel);
    expect(m.tag?.map((t) => t.toJson())).toEqual([{ name: '可做饭', color: '#4a90e2' }]);
  });

  // A row gives the changes, the keys to remove, the field to look at and its value. Required and
  // lenient numbers part here: score { v: 4 } becomes 0, while fen_pj { v: 4.8 } fails in the next
  // table. An unset tag stays null, distinct from an empty list, because writing depends on the
  // difference.
  it.each<[string, Json, string[], (m: HouseListModel) => unknown, unknown]>([
    ['"id" missing gives ""', {}, ['id'], (m) => m.htId, ''],
    ['"id" null gives ""', { id: null }, [], (m) => m.htId, ''],
    [
      'texts missing give ""',
      {},
      ['title', 'location', 'jushi', 'glc', 'img', 'img_head', 'store_id'],
      (m) => [m.title, m.location, m.jushi, m.glc, m.img, m.imgHead, m.storeId],
      ['', '', '', '', '', '', ''],
    ],
    ['"price" as a JSON integer', { price: 300 }, [], (m) => m.price, 300],
    ['"price" as a numeric text', { price: '300' }, [], (m) => m.price, 300],
    ['"price" with a fraction, as text', { price: ' 298.5 ' }, [], (m) => m.price, 298.5],
    ['"fen_pj" as text', { fen_pj: '4.8' }, [], (m) => m.fenPj, 4.8],
    ['"num_pj" missing gives 0', {}, ['num_pj'], (m) => m.numPj, 0],
    ['"score" as the text 4', { score: '4' }, [], (m) => m.commentScoreInt, 4],
    ['"score" missing gives 0', {}, ['score'], (m) => m.commentScoreInt, 0],
    ['"score" "" gives 0', { score: '' }, [], (m) => m.commentScoreInt, 0],
    ['"score" a record gives 0', { score: { v: 4 } }, [], (m) => m.commentScoreInt, 0],
    ['"beds" and "person" as texts', { beds: '2', person: '6' }, [], (m) => [m.beds, m.person], [2, 6]],
    ['"is_favorites" missing gives false', {}, ['is_favorites'], (m) => m.isFavorites, false],
    ['"is_store" null gives false', { is_store: null }, [], (m) => m.isStore, false],
    ['"tag" missing stays unset', {}, ['tag'], (m) => m.tag, null],
    ['"tag" null stays unset', { tag: null }, [], (m) => m.tag, null],
    ['"tag" [] is an empty list', { tag: [] }, [], (m) => m.tag, []],
    [
      'a tag without keys reads ""',
      { tag: [{}] },
      [],
      (m) => m.tag?.map((t) => t.toJson()),
      [{ name: '', color: '' }],
    ],
  ])('%s', (_name, changes, without, field, expected) => {
    expect(field(read(changes, without))).toEqual(expected);
  });

  // Two required numbers stand out: price and fen_pj fail when missing, where the other keys fall
  // back to '', 0, false or null. num_pj has a default too but takes no text, so '126' fails
  // although beds reads '2'. Nor is 1 or 'true' taken for a boolean.
  it.each<[string, Json, string[]]>([
    ['"id" a number', { id: 1021 }, []],
    ['"title" a list', { title: ['湖景'] }, []],
    ['"location" a boolean', { location: true }, []],
    ['"img_head" a record', { img_head: { url: 'x' } }, []],
    ['"store_id" a number', { store_id: 100 }, []],
    ['"price" missing', {}, ['price']],
    ['"price" null', { price: null }, []],
    ['"price" a word', { price: '面议' }, []],
    ['"price" ""', { price: '' }, []],
    ['"price" a boolean', { price: true }, []],
    ['"price" a list', { price: [300] }, []],
    ['"fen_pj" missing', {}, ['fen_pj']],
    ['"fen_pj" a record', { fen_pj: { v: 4.8 } }, []],
    ['"num_pj" a text', { num_pj: '126' }, []],
    ['"num_pj" a fraction', { num_pj: 12.5 }, []],
    ['"is_favorites" 1', { is_favorites: 1 }, []],
    ['"is_favorites" "true"', { is_favorites: 'true' }, []],
    ['"is_store" a text', { is_store: 'false' }, []],
    ['"tag" a record', { tag: { name: '近地铁' } }, []],
    ['"tag" a list of texts', { tag: ['近地铁'] }, []],
    ['"tag" with null', { tag: [null] }, []],
    ['a tag\'s "name" a number', { tag: [{ name: 3, color: '#fff000' }] }, []],
    ['a tag\'s "color" a number', { tag: [{ name: '近地铁', color: 0xff9900 }] }, []],
  ])('%s fails the reading', (_name, changes, without) => {
    expect(() => read(changes, without)).toThrow(JsonReadError);
  });

  // These keys forgive an absent value but not a text that is no whole number: '4.5' is not cut to
  // 4, nor '3人' to 3.
  it.each([
    ['score', '4.5'],
    ['beds', 'two'],
    ['person', '3人'],
  ])('a lenient "%s" given the text %j fails with the parse error', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(NumberFormatError);
  });

  it.each([null, [], '{}', 3])('a card that is no object (%j) fails', (value) => {
    expect(() => HouseListModel.fromJson(value)).toThrow(JsonReadError);
  });
});

describe('a reply list', () => {
  it('reads every card in order, and one bad card fails the whole list', () => {
    const second = { ...full(), id: '2203' };
    expect(readHouseList([full(), second]).map((h) => h.htId)).toEqual(['1021', '2203']);
    expect(readHouseList([])).toEqual([]);
    // The first card is good, and the text num_pj of the second still loses it: no partial list
    // comes back.
    expect(() => readHouseList([full(), { ...second, num_pj: '3' }])).toThrow(JsonReadError);
    // { 0: full() } has an index like a list but is no array, so it is refused too.
    for (const data of [null, { 0: full() }, 'list'])
      expect(() => readHouseList(data)).toThrow(JsonReadError);
  });
});

describe('writing a card', () => {
  it("writes every key in order with its field's type, the tags last", () => {
    const json = read({ price: '300', fen_pj: '4', score: '5', beds: '2', person: '4' }).toJson();
    // Compared as a list of names because toEqual on objects does not look at key order.
    // is_favorites goes out before img_head, unlike in the input.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'price',
      'location',
      'jushi',
      'num_pj',
      'fen_pj',
      'score',
      'beds',
      'person',
      'glc',
      'img',
      'is_favorites',
      'img_head',
      'is_store',
      'store_id',
      'tag',
    ]);
    expect(json).toMatchObject({ price: 300, fen_pj: 4, score: 5, beds: 2, person: 4 });
    expect(json.tag).toEqual([{ name: '可做饭', color: '#4a90e2' }]);
    expect(HouseListModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each<[string, Json, string[], unknown]>([
    ['no "tag" read: none written', {}, ['tag'], undefined],
    ['an empty "tag" read: an empty list written', { tag: [] }, [], []],
  ])('%s', (_name, changes, without, expected) => {
    const json = read(changes, without).toJson();
    // toEqual(undefined) would also pass for a key that holds undefined, so presence is asked
    // separately with in.
    expect('tag' in json).toBe(expected !== undefined);
    expect(json.tag).toEqual(expected);
  });

  it('missing keys go out with their defaults', () => {
    // price and fen_pj are the two keys a card cannot do without, so nothing else is given.
    const json = HouseListModel.fromJson({ price: 199, fen_pj: 0 }).toJson();
    expect(json).toEqual({
      id: '',
      title: '',
      price: 199,
      location: '',
      jushi: '',
      num_pj: 0,
      fen_pj: 0,
      score: 0,
      beds: 0,
      person: 0,
      glc: '',
      img: '',
      is_favorites: false,
      img_head: '',
      is_store: false,
      store_id: '',
    });
  });
});
