/*
 * Example-based tests of the user, city, dictionary, upload and calendar-day models. They pin down
 * what generated input does not show well: the exact JSON written back, including its key order,
 * the defaults for missing fields, and the day and weekday texts. Most cases read a small literal
 * with `fromJson` or `fromString` and then look at the fields or at `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../../src/model/user_model';
import { CityModel } from '../../../src/model/city_model';
import { DictModel } from '../../../src/model/dict_model';
import { UploadModel } from '../../../src/model/upload_model';
import { DayModel, DayTagModel } from '../../../src/model/calendar_page_model';

describe('UserModel', () => {
  it('reads an empty token as logged out and writes absent fields as null, in key order', () => {
    const u = UserModel.fromJson({ token: '', user_id: '7' });
    expect(u.isLogin).toBe(false);
    expect(u.user_id).toBe('7');
    expect(u.user_name).toBeNull();
    // The serialized text is compared because `toEqual` ignores key order. The two fields missing
    // from the input must appear as null instead of being dropped.
    expect(JSON.stringify(u.toJson())).toBe('{"token":"","user_id":"7","user_name":null,"head_img":null}');
  });

  it('round-trips a full record', () => {
    const json = { token: 'tk', user_id: '12', user_name: '小禾', head_img: 'http://h/1.png' };
    const u = UserModel.fromJson(json);
    expect(u.isLogin).toBe(true);
    expect(UserModel.fromJson(u.toJson()).toJson()).toEqual(json);
    // The stored form leaves the token out, so a user read back from it has no token.
    expect(u.toStoredJson()).toEqual({ user_id: '12', user_name: '小禾', head_img: 'http://h/1.png' });
  });

  it.each([{ user_id: 7 }, { token: 1 }, { user_name: ['a'] }])(
    'fails on a field of the wrong kind: %j',
    (json) => {
      expect(() => UserModel.fromJson(json)).toThrow();
    },
  );

  it('a new record is logged out', () => {
    expect(new UserModel().isLogin).toBe(false);
  });
});

describe('CityModel', () => {
  it('fills missing fields with "" and writes id, name, spell in order', () => {
    const c = CityModel.fromString('{"id":"460200"}');
    expect([c.id, c.name, c.spell]).toEqual(['460200', '', '']);
    expect(JSON.stringify(CityModel.defaultCity().toJson())).toBe(
      '{"id":"460200","name":"三亚市","spell":"sanyashi"}',
    );
  });

  it('fails on a text that is not an object', () => {
    // "[1]" is valid JSON but holds a list, while "nope" fails already at parsing. Both must
    // throw.
    expect(() => CityModel.fromString('[1]')).toThrow();
    expect(() => CityModel.fromString('nope')).toThrow();
  });
});

describe('DictModel', () => {
  it('reads ids leniently', () => {
    // The text "12" becomes the number 12 and null becomes 0, so `toJson` writes both ids as
    // numbers.
    const d = DictModel.fromJson({ id: '12', reid: null, name: '请选择' });
    expect(d.id).toBe(12);
    expect(d.reid).toBe(0);
    expect(d.name).toBe('请选择');
    expect(
      JSON.stringify(DictModel.fromJson({ id: 3, reid: 1, name: 'a', icon: 'i', icon2: '0xe601' }).toJson()),
    ).toBe('{"id":3,"reid":1,"name":"a","icon":"i","icon2":"0xe601"}');
  });
});

// Just the boolean true counts. 1, "1" and "true" read as false without an error, unlike a wrong
// kind of value in a text field.
describe('UploadModel', () => {
  it.each([
    [1, false],
    ['true', false],
    ['1', false],
    [null, false],
    [undefined, false],
    [true, true],
  ])('is_video %j reads %s', (value, expected) => {
    expect(UploadModel.fromJson({ is_video: value, isMaster: value }).is_video).toBe(expected);
    expect(UploadModel.fromJson({ is_video: value, isMaster: value }).isMaster).toBe(expected);
  });

  // Four fields are given, yet all eleven keys must be written. `Object.keys` keeps insertion
  // order, so this also fixes the order in which `toJson` adds them.
  it('writes all eleven keys in order', () => {
    const m = UploadModel.fromJson({ url: 'u', file_id: 'f', file_path: 'p/x.jpg', token: 't' });
    expect(Object.keys(m.toJson())).toEqual([
      'url',
      'url_preview',
      'file_id',
      'file_path',
      'is_video',
      'video_pic',
      'token',
      'localPath',
      'isMaster',
      'userIdNum',
      'userName',
    ]);
    expect(UploadModel.fromJson(m.toJson()).toJson()).toEqual(m.toJson());
  });
});

describe('DayModel', () => {
  // `month` counts from 1, so 5 is May. `dayNum` is the number, while `day` is its unpadded text
  // "3".
  const may3 = new DayModel({ year: 2024, month: 5, dayNum: 3 });

  it('formats the day', () => {
    expect(may3.toString()).toBe('2024-05-03');
    expect(may3.toString({ division: '.' })).toBe('2024.05.03');
    expect(may3.getShortString()).toBe('05-03');
    expect(may3.getShortString({ division: '.' })).toBe('05.03');
    // With a division of two characters, the first follows the month and the second follows the
    // day.
    expect(may3.getShortString({ division: '月日' })).toBe('05月03日');
    expect(may3.toJson()).toEqual({ year: 2024, month: 5, day: 3, date: '2024-05-03' });
    expect(may3.day).toBe('3');
  });

  // 3 May 2024 was a Friday. The 5th and 6th cover the step from Sunday to Monday, where a weekday
  // index wraps around.
  it.each([
    [3, '周五'],
    [5, '周日'],
    [6, '周一'],
  ])('5/%i/2024 is %s', (d, name) => {
    expect(new DayModel({ year: 2024, month: 5, dayNum: d }).getWeekend()).toBe(name);
  });

  it('repairNum pads to two digits', () => {
    expect([DayModel.repairNum(9), DayModel.repairNum(10), DayModel.repairNum(5)]).toEqual([
      '09',
      '10',
      '05',
    ]);
  });

  it('reads a tag leniently', () => {
    const t = DayTagModel.fromJson({ price: 288, num: '3', isc: '' });
    // The price is kept as text, so 288 becomes "288", while the counts become numbers and ""
    // gives 0.
    expect([t.price, t.num, t.isc]).toEqual(['288', 3, 0]);
    expect(DayTagModel.fromJson({}).toJson()).toEqual({ price: null, num: 0, isc: 0 });
  });
});
