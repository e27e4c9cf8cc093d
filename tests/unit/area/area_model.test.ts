/*
 * Pins down how area records are read from JSON and written back. Coordinates must be numbers,
 * with null or a missing key read as 0, while ids may be numbers or texts and come out as texts.
 * The page model groups such records into three levels and finds children by comparing reid texts,
 * and the choice model writes just the levels it holds.
 */
import { describe, expect, it } from 'vitest';
import { AreaModel } from '../../../src/model/area_model';
import { SelareaModel, SelareaPageModel } from '../../../src/model/selarea_model';

describe('AreaModel.fromJson', () => {
  it.each<[string, unknown, number]>([
    ['a decimal number', 109.512081, 109.512081],
    ['a whole number', 110, 110],
    ['a negative number', -0.5, -0.5],
    ['null', null, 0],
    ['a missing key', undefined, 0],
  ])('reads a coordinate given as %s', (_what, value, expected) => {
    const json: Record<string, unknown> = { id: '1', name: '甲' };
    // Leaves the key out altogether for undefined, so this row tests an absent key and not one
    // holding undefined.
    if (value !== undefined) {
      json.lng = value;
      json.lat = value;
    }
    const area = AreaModel.fromJson(json);
    expect(area.lng).toBe(expected);
    expect(area.lat).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a decimal text', '109.512081'],
    ['a whole-number text', '20'],
    ['a text with blanks around', ' 18.25 '],
    ['a negative text', '-74.006'],
    ['a text that is no number', '东经110'],
    ['an empty text', ''],
    ['blanks only', '  '],
    ['a boolean', true],
    ['a list', [110, 20]],
    ['an object', { v: 110 }],
  ])('refuses a coordinate given as %s', (_what, value) => {
    // One coordinate is given at a time. The other is absent and reads as 0, so the error can only
    // come from the named key, which the pattern looks for in the message.
    expect(() => AreaModel.fromJson({ id: '1', name: '甲', lng: value })).toThrow(/lng/);
    expect(() => AreaModel.fromJson({ id: '1', name: '甲', lat: value })).toThrow(/lat/);
  });

  it('takes ids in their text form, fills missing keys, and writes all five keys back', () => {
    expect(
      AreaModel.fromJson({ id: 460200, reid: '460000', name: '三亚市', lng: 109.5, lat: 18.25 }).toJson(),
    ).toEqual({
      id: '460200',
      reid: '460000',
      name: '三亚市',
      lng: 109.5,
      lat: 18.25,
    });
    expect(AreaModel.fromJson({}).toJson()).toEqual({ id: '', reid: '', name: '', lng: 0, lat: 0 });
    expect(() => AreaModel.fromJson({ name: 3 })).toThrow(/name/);
    expect(() => AreaModel.fromJson('海南省')).toThrow();
  });
});

describe('SelareaPageModel and SelareaModel', () => {
  it('reads the three levels in order, a missing one as empty, and links them by reid', () => {
    const table = SelareaPageModel.fromJson({
      province: [{ id: 1, name: '甲省' }],
      city: [
        { id: 11, reid: 1, name: '甲一市' },
        { id: 21, reid: 2, name: '乙一市' },
        { id: 12, reid: '1', name: '甲二市' },
      ],
    });
    // The reids 1 and '1' both match because ids are turned into texts first; the order of the
    // list is kept, and 乙一市 under 2 is left out.
    expect(table.citiesOf('1').map((a) => a.name)).toEqual(['甲一市', '甲二市']);
    expect(table.district).toEqual([]);
    // Ids are compared as texts, not by numeric value, so '01' doesn't find the children of '1'.
    expect(table.citiesOf('01')).toEqual([]);
    expect(() => SelareaPageModel.fromJson([])).toThrow();
  });

  it('writes only the levels that are set', () => {
    const province = new AreaModel({ id: '1', name: '甲省' });
    expect(new SelareaModel({ province }).toJson()).toEqual({ province: province.toJson() });
    expect(new SelareaModel().toJson()).toEqual({});
  });
});
