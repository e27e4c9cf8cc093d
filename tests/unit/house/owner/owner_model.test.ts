/*
 * Exercises HouseOwnerModel in both directions, JSON to model with fromJson and model to JSON with
 * toJson, plus the text ownerKindText gives for an owner type. A complete reply serves as the
 * base, and withValue swaps a single value in it, so a rejected reading can be traced to that
 * value alone. The writing tests read sparse replies and check which keys come out, and a round
 * trip ties the two directions together.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../../src/model/json_read';
import { HouseOwnerModel, ownerKindText } from '../../../../src/model/house/owner_model';

// The host page's reply read strictly: every wrong JSON type fails the whole reading; a missing key
// or null leaves a field unset, and an unset list is not an empty list.

const house = (id: string) => ({ id, title: `房源${id}`, price: '388', fen_pj: 4.8, score: 4 });

/**
 * A function rather than a constant, so a case may alter the record it gets without changing what
 * later cases start from.
 */
const full = () => ({
  base: {
    owner_type: 2,
    name: '林阿姨的家',
    head_img: 'https://img.test/h7.png',
    introduction: '退休教师',
    certified: true,
  },
  other: [house('1021'), house('2203')],
  comment: {
    zfs: '4.8',
    total: 201,
    lastMsg: {
      img: 'https://img.test/g.png',
      name: '周末去旅行',
      date: '2026-10-18',
      house_type: '湖景大床房',
      fs: '3',
      desc: '很好',
      ttype: '不错',
    },
  },
});

type Json = Record<string, unknown>;

/** The full reply with one value put at `path` (a list index is a number). */
function withValue(path: Array<string | number>, value: unknown): unknown {
  const d = full() as unknown as Json;
  let at = d as Record<string | number, unknown>;
  // The walk stops at the parent of the last key, because the assignment needs a container to
  // write into. For ['other', 1] it ends at the list and replaces index 1, leaving the first house
  // as it was. The parents on the path must exist in full().
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  at[path[path.length - 1]] = value;
  return d;
}

describe('HouseOwnerModel.fromJson', () => {
  it('reads every field of a full reply', () => {
    const m = HouseOwnerModel.fromJson(full());
    expect(m.base).toMatchObject({
      owner_type: 2,
      name: '林阿姨的家',
      head_img: 'https://img.test/h7.png',
      introduction: '退休教师',
      certified: true,
    });
    // The card model exposes the reply's "id" as htId, and the ids stay in the order of the reply.
    expect(m.other?.map((h) => h.htId)).toEqual(['1021', '2203']);
    expect(m.comment?.zfs).toBe('4.8');
    expect(m.comment?.total).toBe(201);
    expect(m.comment?.lastMsg).toMatchObject({ name: '周末去旅行', fs: '3', ttype: '不错', desc: '很好' });
  });

  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('"data" %s fails', (_name, data) => {
    expect(() => HouseOwnerModel.fromJson(data)).toThrow(JsonReadError);
  });

  // Rows hold a case name, the path to replace and the bad value. The card with only an id and
  // fen_pj is a proper record, so that failure comes from reading the card itself and still brings
  // down the whole reply.
  const fails: Array<[string, Array<string | number>, unknown]> = [
    ['"base" a text', ['base'], 'x'],
    ['"base" a list', ['base'], []],
    ['"owner_type" a text', ['base', 'owner_type'], '1'],
    ['"owner_type" a real', ['base', 'owner_type'], 1.5],
    ['"owner_type" a boolean', ['base', 'owner_type'], true],
    ['"name" a number', ['base', 'name'], 7],
    ['"head_img" a record', ['base', 'head_img'], {}],
    ['"introduction" a list', ['base', 'introduction'], []],
    ['"certified" 1', ['base', 'certified'], 1],
    ['"certified" "true"', ['base', 'certified'], 'true'],
    ['"other" a record', ['other'], {}],
    ['"other" a text', ['other'], '1021'],
    ['an "other" item a text', ['other', 1], '2203'],
    ['an "other" item null', ['other', 0], null],
    ['an "other" card without its price', ['other', 0], { id: '1', fen_pj: 1 }],
    ['"comment" a list', ['comment'], []],
    ['"zfs" a number', ['comment', 'zfs'], 4.6],
    ['"total" a text', ['comment', 'total'], '201'],
    ['"total" a real', ['comment', 'total'], 20.5],
    ['"lastMsg" a text', ['comment', 'lastMsg'], 'x'],
    ['"lastMsg"."fs" a number', ['comment', 'lastMsg', 'fs'], 3],
    ['"lastMsg"."img" a boolean', ['comment', 'lastMsg', 'img'], false],
    ['"lastMsg"."desc" a record', ['comment', 'lastMsg', 'desc'], { t: 1 }],
    ['"lastMsg"."ttype" a list', ['comment', 'lastMsg', 'ttype'], ['a']],
  ];
  it.each(fails)('%s fails the whole reading', (_name, path, value) => {
    expect(() => HouseOwnerModel.fromJson(withValue(path, value))).toThrow(JsonReadError);
  });

  it('a missing key and null leave a field unset', () => {
    const m = HouseOwnerModel.fromJson({
      base: { owner_type: null, name: null },
      comment: { zfs: null, lastMsg: null },
    });
    // name was sent as null and head_img was not sent at all, yet both come out as null: once
    // read, the two cases can't be told apart.
    expect(m.base?.toJson()).toEqual({
      owner_type: null,
      name: null,
      head_img: null,
      introduction: null,
      certified: null,
    });
    expect(m.other).toBeNull();
    expect(m.comment?.zfs).toBeNull();
    expect(m.comment?.total).toBeNull();
    expect(m.comment?.lastMsg).toBeNull();

    const empty = HouseOwnerModel.fromJson({ base: null, other: null, comment: null });
    expect([empty.base, empty.other, empty.comment]).toEqual([null, null, null]);
  });

  it('an unset "other" is not an empty one', () => {
    expect(HouseOwnerModel.fromJson({}).other).toBeNull();
    expect(HouseOwnerModel.fromJson({ other: [] }).other).toEqual([]);
  });
});

describe('HouseOwnerModel.toJson', () => {
  it('writes texts, integers and booleans always, in table order, and records and lists only when set', () => {
    const m = HouseOwnerModel.fromJson({ base: { name: '禾栖' }, comment: { total: 3 } });
    const json = m.toJson();
    // Key lists are compared as arrays because toEqual on objects ignores key order. "other" was
    // never set, so it has no key here.
    expect(Object.keys(json)).toEqual(['base', 'comment']);
    expect(Object.keys(json.base as Json)).toEqual([
      'owner_type',
      'name',
      'head_img',
      'introduction',
      'certified',
    ]);
    // zfs is a plain text and is written as null when unset, while the unset lastMsg record is
    // left out.
    expect(json.comment).toEqual({ zfs: null, total: 3 });

    // An empty list is a set value and keeps its key; an unset one loses it. A writer that tested
    // for length would merge the two.
    expect(HouseOwnerModel.fromJson({ other: [] }).toJson()).toEqual({ other: [] });
    expect(HouseOwnerModel.fromJson({}).toJson()).toEqual({});
  });

  it('reads back what it writes', () => {
    const m = HouseOwnerModel.fromJson(full());
    // Going through JSON text proves that the output survives being sent: undefined values or
    // class instances would not come back unchanged.
    const again = HouseOwnerModel.fromJson(JSON.parse(JSON.stringify(m.toJson())));
    expect(again.toJson()).toEqual(m.toJson());
    expect(Object.keys(m.toJson().comment as Json)).toEqual(['zfs', 'total', 'lastMsg']);
    expect(Object.keys((m.toJson().comment as Json).lastMsg as Json)).toEqual([
      'img',
      'name',
      'date',
      'house_type',
      'fs',
      'desc',
      'ttype',
    ]);
  });
});

describe('the kind text', () => {
  // Only 1 and an unset type give 商户经营. Other numbers, including 0 and the unlisted 3, fall to
  // 个人房东, so 0 must not be treated as unset.
  it.each([
    [1, '商户经营'],
    [null, '商户经营'],
    [undefined, '商户经营'],
    [2, '个人房东'],
    [0, '个人房东'],
    [3, '个人房东'],
  ])('"owner_type" %s shows %s', (type, text) => {
    expect(ownerKindText(type)).toBe(text);
  });
});
