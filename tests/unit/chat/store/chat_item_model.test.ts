/*
 * Checks how chat messages and their extra data are read from records and written back, in two
 * shapes. In a server frame ext is a nested record; in a table row it is JSON text, and the isJson
 * option tells the reader which to expect. Most cases start from one complete message and change a
 * few keys, so a failure points at those keys. Bad input must end in a JsonReadError and is never
 * converted silently.
 */
import { describe, expect, it } from 'vitest';
import { ChatExtModel, ChatExtStoreModel, ChatItemModel } from '../../../../src/model/chat/chat_item_model';
import { JsonReadError } from '../../../../src/model/json_read';

/**
 * src is null rather than left out because toJson writes all six keys, and toEqual tells null from
 * a missing key.
 */
const EXT = {
  id: '77',
  title: '鹿回头公园',
  subtitle: '三亚市吉阳区',
  litpic: 'https://img.example/map.png',
  src: null,
  location: '109.51,18.21',
};

/**
 * Shaped like a frame. To use it as a table row, ext must first be turned into text.
 */
const MESSAGE = {
  id: '901',
  uuid: '1714000000000aB3x',
  content: '你好',
  litpic: 'https://img.example/head.png',
  uid: '12',
  username: '小禾',
  send_time: 1714000000,
  send_time2: '2024-04-25 07:06:40',
  ext_type: 3,
  ext: EXT,
};

describe('reading a message', () => {
  it('reads every key of a frame, ignoring extra ones', () => {
    const m = ChatItemModel.fromJson({ type: 'say', ...MESSAGE, phyid: 3 });
    expect(m).toMatchObject({
      id: '901',
      uuid: '1714000000000aB3x',
      content: '你好',
      litpic: 'https://img.example/head.png',
      uid: '12',
      username: '小禾',
      sendTime: 1714000000,
      sendTime2: '2024-04-25 07:06:40',
      extType: 3,
    });
    expect(m.ext).toBeInstanceOf(ChatExtModel);
    expect(m.ext?.toJson()).toEqual(EXT);
    expect(m.isPending).toBe(false);
  });

  it('leaves missing and null keys unset, and has no ext without one', () => {
    const m = ChatItemModel.fromJson({ uuid: 'u', ext: null, send_time: null });
    // Unset members are written as null, whereas ext gets no key at all when there is none.
    expect(m.toJson()).toEqual({
      id: null,
      uuid: 'u',
      content: null,
      litpic: null,
      uid: null,
      username: null,
      send_time: null,
      send_time2: null,
      ext_type: null,
    });
    expect(m.ext).toBeNull();
    // A message that has only its uuid is pending; the complete one in the test above is not.
    expect(m.isPending).toBe(true);
  });

  // value under the key, whether isJson is false (a table row)
  const failing: Array<[string, Record<string, unknown>, boolean]> = [
    ['id as a number', { id: 901 }, true],
    ['uuid as a number', { uuid: 1 }, true],
    ['content as a record', { content: { a: 1 } }, true],
    ['uid as a boolean', { uid: true }, true],
    ['send_time as text', { send_time: '1714000000' }, true],
    ['send_time as a fraction', { send_time: 1714000000.5 }, true],
    ['ext_type as text', { ext_type: '1' }, true],
    ['ext as a list', { ext: [] }, true],
    ['ext as text in a frame', { ext: JSON.stringify(EXT) }, true],
    ['an ext member of the wrong kind', { ext: { ...EXT, id: 77 } }, true],
    ['ext as a record in a row', { ext: EXT }, false],
    ['ext text that is not JSON', { ext: '{"id":' }, false],
    ['ext text of a list', { ext: '[1]' }, false],
    ['ext text of a number', { ext: '7' }, false],
    ['ext text with a member of the wrong kind', { ext: '{"title":3}' }, false],
  ];
  // The change is laid over MESSAGE. Every case in row mode replaces ext, because the nested
  // record in MESSAGE would already fail there and hide what the case is about.
  it.each(failing)('fails on %s', (_label, change, isJson) => {
    expect(() => ChatItemModel.fromJson({ ...MESSAGE, ...change }, { isJson })).toThrow(JsonReadError);
  });

  // Each entry is a list of arguments, so [[MESSAGE]] passes an array holding one message, which
  // must fail although its content is valid.
  it.each([[null], ['text'], [[MESSAGE]], [3]])('fails on %j as the message', (value) => {
    expect(() => ChatItemModel.fromJson(value)).toThrow(JsonReadError);
  });

  it('reads a row, "ext" as JSON text; "null" text and a null column are no ext', () => {
    const row = { ...MESSAGE, ext: JSON.stringify(EXT), phyid: 1 };
    expect(ChatItemModel.fromJson(row, { isJson: false }).ext?.toJson()).toEqual(EXT);
    expect(ChatItemModel.fromJson({ ...row, ext: null }, { isJson: false }).ext).toBeNull();
    // The text "null" parses to a JSON null, which counts as no ext, unlike other JSON that is not
    // a record, such as 7 or [1].
    expect(ChatItemModel.fromJson({ ...row, ext: 'null' }, { isJson: false }).ext).toBeNull();
  });
});

describe('writing a message', () => {
  it('toJson: the nine keys in order, then ext only when there is one', () => {
    const text = ChatItemModel.fromJson({ ...MESSAGE, ext_type: 0, ext: null });
    // The keys are compared as a list because toEqual on two objects ignores key order.
    expect(Object.keys(text.toJson())).toEqual([
      'id',
      'uuid',
      'content',
      'litpic',
      'uid',
      'username',
      'send_time',
      'send_time2',
      'ext_type',
    ]);
    const place = ChatItemModel.fromJson(MESSAGE);
    expect(Object.keys(place.toJson()).at(-1)).toBe('ext');
    expect(place.toJson().ext).toEqual(EXT);
  });

  it('toMap: "ext" always there, as JSON text of the six keys or null', () => {
    const text = ChatItemModel.fromJson({ ...MESSAGE, ext: null });
    expect(text.toMap()).toHaveProperty('ext', null);
    const place = ChatItemModel.fromJson(MESSAGE);
    const ext = place.toMap().ext!;
    // litpic comes before subtitle here, unlike in EXT: the order is set by the model, not by the
    // input.
    expect(Object.keys(JSON.parse(ext))).toEqual(['id', 'title', 'litpic', 'subtitle', 'src', 'location']);
    // a row read back gives the same message
    expect(ChatItemModel.fromJson(place.toMap(), { isJson: false }).toJson()).toEqual(place.toJson());
  });

  it('never writes the thumbnail', () => {
    const thumb = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    const ext = new ChatExtModel({ src: 'https://img.example/a.jpg', thumb });
    expect(ext.toJson()).toEqual({
      id: null,
      title: null,
      litpic: null,
      subtitle: null,
      src: 'https://img.example/a.jpg',
      location: null,
    });
    // toMap must leave the thumbnail out too, since its result becomes the ext text stored in the
    // table.
    expect(ext.toMap()).toEqual(ext.toJson());
    expect(new ChatItemModel({ extType: 1, ext }).toMap().ext).not.toContain('thumb');
    // toBe checks identity: the copy shares the same Blob, so the thumbnail survives copying in
    // memory although it is never written.
    expect(ext.copy().thumb).toBe(thumb);
  });
});

describe('a location', () => {
  // Exactly two finite numbers are needed, and spaces around them are allowed. The cases with an
  // empty half matter because Number('') is 0: without a check of its own, "109.51," would become
  // the place [109.51, 0]. Infinity and NaN also convert without an error and have to be refused
  // explicitly.
  it.each([
    ['109.51,18.21', [109.51, 18.21]],
    [' 109.5 , -18 ', [109.5, -18]],
    ['0,0', [0, 0]],
    ['109.51', null],
    ['109.51,', null],
    [',18.21', null],
    ['109.51,18.21,3', null],
    ['abc,18', null],
    ['Infinity,18', null],
    ['NaN,NaN', null],
    ['', null],
  ])('%j → %j', (location, expected) => {
    expect(new ChatExtModel({ location }).lngLat()).toEqual(expected);
  });

  it('no location is no place', () => {
    expect(new ChatExtModel().lngLat()).toBeNull();
  });
});

it('a picked room type carries its card, plan name and price text', () => {
  const card = new ChatExtModel({ id: '5', title: '海景大床房', subtitle: '含早￥388' });
  const picked = new ChatExtStoreModel(card, '含早', '388');
  expect(picked).toMatchObject({ ext: card, priceName: '含早', price: '388' });
});
