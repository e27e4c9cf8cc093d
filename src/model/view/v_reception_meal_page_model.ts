import { asObject, readInteger, readList, readRecord, readText, type JsonObject } from '../json_read';
import { MapModel } from '../house/map_model';

// The shared meal-voucher view: the stay, its guest, the vouchers and, when sent, one code for all of
// them at once. Texts must be JSON strings and integers JSON integers; a missing key or null leaves
// the field unset; "reception", "qrcode_all" and "map" are read only when present and must then be
// objects; "meals" only when present, and must then be a list of objects (an unset list is not an
// empty one); any other value fails the reading.

export interface VReceptionMealBaseInit {
  htTitle?: string | null;
  dateLive?: string | null;
  dateLeave?: string | null;
  days?: number | null;
  status?: number | null;
}

/** The "reception" record of the meal-voucher view. */
export class VReceptionMealBaseModel {
  htTitle: string | null;
  /** As the server formats it. */
  dateLive: string | null;
  dateLeave: string | null;
  /** Nights. */
  days: number | null;
  /** Kept, not shown. */
  status: number | null;

  constructor(init: VReceptionMealBaseInit = {}) {
    this.htTitle = init.htTitle ?? null;
    this.dateLive = init.dateLive ?? null;
    this.dateLeave = init.dateLeave ?? null;
    this.days = init.days ?? null;
    this.status = init.status ?? null;
  }

  static fromJson(value: unknown): VReceptionMealBaseModel {
    const json = asObject(value, 'reception');
    return new VReceptionMealBaseModel({
      htTitle: readText(json, 'ht_title'),
      dateLive: readText(json, 'date_live'),
      dateLeave: readText(json, 'date_leave'),
      days: readInteger(json, 'days'),
      status: readInteger(json, 'status'),
    });
  }

  toJson(): JsonObject {
    return {
      ht_title: this.htTitle,
      date_live: this.dateLive,
      date_leave: this.dateLeave,
      days: this.days,
      status: this.status,
    };
  }
}

export interface VReceptionMealsInit {
  id?: string | null;
  commercialId?: string | null;
  useDate?: string | null;
  isUsed?: string | null;
  qrcode?: string | null;
  address?: string | null;
  map?: MapModel | null;
}

/** One meal voucher, and the shape of the code for all of them. */
export class VReceptionMealsModel {
  id: string | null;
  commercialId: string | null;
  /** The day the voucher is for, as the server formats it. */
  useDate: string | null;
  /** The voucher's state as a label (a text). */
  isUsed: string | null;
  /** Base64 text of the voucher's code image. */
  qrcode: string | null;
  /** Where the voucher is used. */
  address: string | null;
  map: MapModel | null;

  constructor(init: VReceptionMealsInit = {}) {
    this.id = init.id ?? null;
    this.commercialId = init.commercialId ?? null;
    this.useDate = init.useDate ?? null;
    this.isUsed = init.isUsed ?? null;
    this.qrcode = init.qrcode ?? null;
    this.address = init.address ?? null;
    this.map = init.map ?? null;
  }

  static fromJson(value: unknown): VReceptionMealsModel {
    const json = asObject(value, 'meal');
    const map = readRecord(json, 'map');
    return new VReceptionMealsModel({
      id: readText(json, 'id'),
      commercialId: readText(json, 'commercial_id'),
      useDate: readText(json, 'use_date'),
      isUsed: readText(json, 'is_used'),
      qrcode: readText(json, 'qrcode'),
      address: readText(json, 'address'),
      map: map ? MapModel.fromJson(map) : null,
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      commercial_id: this.commercialId,
      use_date: this.useDate,
      is_used: this.isUsed,
      qrcode: this.qrcode,
      address: this.address,
    };
    if (this.map) out['map'] = this.map.toJson();
    return out;
  }
}

export interface VReceptionMealPageInit {
  reception?: VReceptionMealBaseModel | null;
  ruzhuren?: string | null;
  meals?: VReceptionMealsModel[] | null;
  qrcodeAll?: VReceptionMealsModel | null;
}

/** The "data" of a shared link of type "reception_meal". */
export class VReceptionMealPageModel {
  reception: VReceptionMealBaseModel | null;
  /** The guest's name. */
  ruzhuren: string | null;
  /** The vouchers in the order shown; null when the reply had no list. */
  meals: VReceptionMealsModel[] | null;
  /** One code for all the vouchers at once. */
  qrcodeAll: VReceptionMealsModel | null;

  constructor(init: VReceptionMealPageInit = {}) {
    this.reception = init.reception ?? null;
    this.ruzhuren = init.ruzhuren ?? null;
    this.meals = init.meals ? [...init.meals] : null;
    this.qrcodeAll = init.qrcodeAll ?? null;
  }

  static fromJson(value: unknown): VReceptionMealPageModel {
    const json = asObject(value, 'data');
    const reception = readRecord(json, 'reception');
    const qrcodeAll = readRecord(json, 'qrcode_all');
    return new VReceptionMealPageModel({
      reception: reception ? VReceptionMealBaseModel.fromJson(reception) : null,
      ruzhuren: readText(json, 'ruzhuren'),
      meals: readList(json, 'meals', (item) => VReceptionMealsModel.fromJson(asObject(item, 'meals'))),
      qrcodeAll: qrcodeAll ? VReceptionMealsModel.fromJson(qrcodeAll) : null,
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.reception) out['reception'] = this.reception.toJson();
    out['ruzhuren'] = this.ruzhuren;
    if (this.meals) out['meals'] = this.meals.map((m) => m.toJson());
    if (this.qrcodeAll) out['qrcode_all'] = this.qrcodeAll.toJson();
    return out;
  }
}
