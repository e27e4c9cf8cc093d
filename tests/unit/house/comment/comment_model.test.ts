/*
 * Feeds plain objects to CommentPageModel.fromJson and checks the fields, the error type and what
 * toJson writes back. One complete reply serves as the base: the failure cases replace a single
 * value in a new copy of it, so a rejection can only come from that value. The remaining tests use
 * very small replies to tell apart missing, null and empty, then send the full one through JSON
 * text and back.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../../src/model/json_read';
import { CommentPageModel } from '../../../../src/model/house/comment_model';

// The reviews reply read strictly: texts as JSON strings, counts as JSON integers, lists as arrays of
// objects; a missing key or null leaves a field unset, and an unset list is not an empty list.

const photo = { url: 'https://img.test/1.jpg', url_preview: 'https://img.test/1-p.jpg', is_video: false };
/**
 * Only the video has "video_pic"; the photo lacks it, so one full reply covers both a set and an
 * unset field.
 */
const video = {
  url: 'https://img.test/v.mp4',
  url_preview: 'https://img.test/v.jpg',
  is_video: true,
  video_pic: 'https://img.test/v.jpg',
};

/**
 * A function, so that each call builds new objects. withValue writes into the result, and the
 * spread copies of the images keep a change such as a numeric "url" out of the shared constants.
 */
const full = () => ({
  base: {
    total: '4.6',
    hpl: '96%',
    r_ws: '4.8',
    r_hj: '4.5',
    r_wz: '4.9',
    r_fw: '5.0',
    hp_ws: 128,
    hp_hj: 96,
    hp_wz: 143,
    hp_fw: 110,
  },
  list: [
    {
      id: 'c-1',
      name: '陈小满',
      short: '陈',
      house_type: '湖景大床房',
      date: '2026-11-02',
      fs: '5.0',
      desc: '很好',
      imgs: [{ ...photo }, { ...video }],
      reply: '谢谢',
    },
  ],
});

type Json = Record<string | number, unknown>;

/** The full reply with one value put at `path` (a list index is a number). */
function withValue(path: Array<string | number>, value: unknown): unknown {
  const d = full() as unknown as Json;
  let at = d;
  // Walks to the parent of the last key, which is then overwritten. For ['list', 0, 'imgs', 0,
  // 'url'] the loop stops at the first image and the line after it replaces its "url". The path
  // needs at least one key; replies that are wrong as a whole are passed to fromJson directly.
  for (const key of path.slice(0, -1)) at = at[key] as Json;
  at[path[path.length - 1]] = value;
  return d;
}

describe('CommentPageModel.fromJson', () => {
  it('reads every field of a full reply', () => {
    const m = CommentPageModel.fromJson(full());
    expect(m.base?.toJson()).toEqual(full().base);
    expect(m.list).toHaveLength(1);
    const item = m.list![0];
    expect(item).toMatchObject({
      id: 'c-1',
      name: '陈小满',
      short: '陈',
      house_type: '湖景大床房',
      date: '2026-11-02',
      fs: '5.0',
      desc: '很好',
      reply: '谢谢',
    });
    expect(item.imgs?.map((i) => [i.url, i.url_preview, i.is_video, i.video_pic])).toEqual([
      [photo.url, photo.url_preview, false, null],
      [video.url, video.url_preview, true, video.video_pic],
    ]);
  });

  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('"data" %s fails', (_name, data) => {
    // Naming the class matters: a plain TypeError from reading a property of null would not pass.
    expect(() => CommentPageModel.fromJson(data)).toThrow(JsonReadError);
  });

  // Nothing is converted: "total" accepts '4.6' but not 4.6, and "hp_hj" accepts 96 but neither a
  // text nor 9.5. Depth makes no difference, since a null second image rejects the whole reply
  // even though the first image is good.
  const fails: Array<[string, Array<string | number>, unknown]> = [
    ['"base" a text', ['base'], '4.6'],
    ['"base" a list', ['base'], []],
    ['"total" a number', ['base', 'total'], 4.6],
    ['"hpl" a number', ['base', 'hpl'], 96],
    ['"r_ws" a number', ['base', 'r_ws'], 4.8],
    ['"r_hj" a boolean', ['base', 'r_hj'], true],
    ['"r_wz" a record', ['base', 'r_wz'], {}],
    ['"r_fw" a list', ['base', 'r_fw'], ['5']],
    ['"hp_ws" a text', ['base', 'hp_ws'], '128'],
    ['"hp_hj" a real', ['base', 'hp_hj'], 9.5],
    ['"hp_wz" a boolean', ['base', 'hp_wz'], false],
    ['"hp_fw" a text', ['base', 'hp_fw'], '110'],
    ['"list" a record', ['list'], {}],
    ['"list" a text', ['list'], 'x'],
    ['a "list" item a text', ['list', 0], 'c-1'],
    ['a "list" item null', ['list', 0], null],
    ['"id" a number', ['list', 0, 'id'], 1],
    ['"name" a number', ['list', 0, 'name'], 2],
    ['"short" a boolean', ['list', 0, 'short'], true],
    ['"house_type" a list', ['list', 0, 'house_type'], []],
    ['"date" a number', ['list', 0, 'date'], 20261102],
    ['"fs" a number', ['list', 0, 'fs'], 5],
    ['"desc" a record', ['list', 0, 'desc'], {}],
    ['"reply" a number', ['list', 0, 'reply'], 0],
    ['"imgs" a record', ['list', 0, 'imgs'], {}],
    ['"imgs" a text', ['list', 0, 'imgs'], 'https://img.test/1.jpg'],
    ['an "imgs" item a text', ['list', 0, 'imgs', 0], 'https://img.test/1.jpg'],
    ['an "imgs" item null', ['list', 0, 'imgs', 1], null],
    ['an "imgs" item\'s "url" a number', ['list', 0, 'imgs', 0, 'url'], 1],
  ];
  it.each(fails)('%s fails the whole reading', (_name, path, value) => {
    expect(() => CommentPageModel.fromJson(withValue(path, value))).toThrow(JsonReadError);
  });

  it('a missing key and null leave a field unset', () => {
    const m = CommentPageModel.fromJson({ base: { total: null }, list: [{ reply: null }] });
    // Ten keys in "base" and nine in an item: on these levels toJson writes an unset field as null
    // instead of leaving it out.
    expect(Object.values(m.base!.toJson())).toEqual(Array(10).fill(null));
    expect(Object.values(m.list![0].toJson())).toEqual(Array(9).fill(null));
    expect(CommentPageModel.fromJson({ base: null, list: null })).toMatchObject({ base: null, list: null });
  });

  it('an unset list is not an empty one', () => {
    expect(CommentPageModel.fromJson({}).list).toBeNull();
    expect(CommentPageModel.fromJson({ list: [] }).list).toEqual([]);
    // With undefined the key exists but has no value, and it must read the same as null.
    const item = (imgs: unknown) => CommentPageModel.fromJson({ list: [{ imgs }] }).list![0];
    expect(item(undefined).imgs).toBeNull();
    expect(item(null).imgs).toBeNull();
    expect(item([]).imgs).toEqual([]);
  });
});

describe('CommentPageModel.toJson', () => {
  it('writes the keys in table order, and "base" and "list" only when set', () => {
    const m = CommentPageModel.fromJson(full());
    const json = m.toJson();
    // Compares arrays of keys because toEqual on two objects ignores key order.
    expect(Object.keys(json)).toEqual(['base', 'list']);
    expect(Object.keys(json.base as Json)).toEqual([
      'total',
      'hpl',
      'r_ws',
      'r_hj',
      'r_wz',
      'r_fw',
      'hp_ws',
      'hp_hj',
      'hp_wz',
      'hp_fw',
    ]);
    const item = (json.list as Json[])[0];
    expect(Object.keys(item)).toEqual([
      'id',
      'name',
      'short',
      'house_type',
      'date',
      'fs',
      'desc',
      'imgs',
      'reply',
    ]);
    expect((item.imgs as Json[])[1]).toMatchObject({
      url: video.url,
      is_video: true,
      video_pic: video.video_pic,
    });

    // At the top level an unset part is left out, while an empty list is written, so the
    // difference survives a round trip.
    expect(CommentPageModel.fromJson({}).toJson()).toEqual({});
    expect(CommentPageModel.fromJson({ list: [] }).toJson()).toEqual({ list: [] });
  });

  it('reads back what it writes', () => {
    const m = CommentPageModel.fromJson(full());
    // Going through JSON text drops undefined values and class instances, so the second reading
    // sees only what real JSON can carry.
    const again = CommentPageModel.fromJson(JSON.parse(JSON.stringify(m.toJson())));
    expect(again.toJson()).toEqual(m.toJson());
  });
});
