import {
  asObject,
  readBoolean,
  readInteger,
  readList,
  readText,
  readRequiredTexts,
  type JsonObject,
} from '../json_read';
import { ChatModel } from '../chat_model';
import { BannerImgModel } from './banner_img_model';
import { HouseListModel } from './house_list_model';
import { MapModel } from './map_model';
import { ReceptionTimeModel } from './reception_time_model';
import { RefundPolicyModel } from './refund_policy_model';

// The store detail reply ("/houses/get_detail_store.html"): a store with its room types and their
// rate plans. Read strictly: a value of another kind fails the whole reading; a missing key or null
// leaves the field unset (null), a list included. The notice, comment and facility records carry the
// "DetailStore" prefix: the single-host reply has records of the same names with other keys.
//
// toJson writes every plain key (unset as null) and a record or a list of records only when set.

type Json = JsonObject;

function readRecordOf<T>(json: Json, key: string, read: (value: unknown) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return read(asObject(v, key));
}

function readRecords<T>(json: Json, key: string, read: (value: unknown) => T): T[] | null {
  return readList(json, key, (item) => read(asObject(item, key)));
}

/** Writes `value` under `key` only when it is set. */
function putRecord(out: Json, key: string, value: { toJson(): Json } | null): void {
  if (value !== null) out[key] = value.toJson();
}

function putRecords(out: Json, key: string, value: Array<{ toJson(): Json }> | null): void {
  if (value !== null) out[key] = value.map((item) => item.toJson());
}

/** The store's own facts ("base"). */
export class DetailStoreBase {
  title: string | null = null;
  /** When the store opened; shown followed by "开业". */
  opening: string | null = null;
  address: string | null = null;
  certified: boolean | null = null;
  /** The number the call button dials. */
  phone: string | null = null;

  static fromJson(value: unknown): DetailStoreBase {
    const json = asObject(value, 'base');
    const m = new DetailStoreBase();
    m.title = readText(json, 'title');
    m.opening = readText(json, 'opening');
    m.address = readText(json, 'address');
    m.certified = readBoolean(json, 'certified');
    m.phone = readText(json, 'phone');
    return m;
  }

  toJson(): Json {
    return {
      title: this.title,
      opening: this.opening,
      address: this.address,
      certified: this.certified,
      phone: this.phone,
    };
  }
}

/** The store's check-in notice ("notice"): three texts. */
export class DetailStoreNotice {
  receptionTime: string | null = null;
  /** Shown followed by "后". */
  liveTime: string | null = null;
  /** Shown followed by "前". */
  leaveTime: string | null = null;

  static fromJson(value: unknown): DetailStoreNotice {
    const json = asObject(value, 'notice');
    const m = new DetailStoreNotice();
    m.receptionTime = readText(json, 'reception_time');
    m.liveTime = readText(json, 'live_time');
    m.leaveTime = readText(json, 'leave_time');
    return m;
  }

  toJson(): Json {
    return { reception_time: this.receptionTime, live_time: this.liveTime, leave_time: this.leaveTime };
  }
}

/** The review summary ("comment"). */
export class DetailStoreComment {
  /** The overall score as decimal text. */
  zfs: string | null = null;
  zfsTags: string | null = null;
  txt: string | null = null;
  desc: string | null = null;

  static fromJson(value: unknown): DetailStoreComment {
    const json = asObject(value, 'comment');
    const m = new DetailStoreComment();
    m.zfs = readText(json, 'zfs');
    m.zfsTags = readText(json, 'zfsTags');
    m.txt = readText(json, 'txt');
    m.desc = readText(json, 'desc');
    return m;
  }

  /** The score as a number when "zfs" is decimal text, else null. */
  get score(): number | null {
    const text = this.zfs?.trim() ?? '';
    if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(text)) return null;
    return Number(text);
  }

  toJson(): Json {
    return { zfs: this.zfs, zfsTags: this.zfsTags, txt: this.txt, desc: this.desc };
  }
}

/** One facility. */
export class DetailStoreFacilities {
  name: string | null = null;
  icon: string | null = null;
  /** The glyph's code point in the facility font, as hexadecimal text ("0xe61a"). */
  icon2: string | null = null;

  static fromJson(value: unknown): DetailStoreFacilities {
    const json = asObject(value, 'facility');
    const m = new DetailStoreFacilities();
    m.name = readText(json, 'name');
    m.icon = readText(json, 'icon');
    m.icon2 = readText(json, 'icon2');
    return m;
  }

  toJson(): Json {
    return { name: this.name, icon: this.icon, icon2: this.icon2 };
  }
}

/** A named group of facilities (of the store, or of one room type). */
export class StoreFacilities {
  name: string | null = null;
  facilities: DetailStoreFacilities[] | null = null;

  static fromJson(value: unknown): StoreFacilities {
    const json = asObject(value, 'facilities group');
    const m = new StoreFacilities();
    m.name = readText(json, 'name');
    m.facilities = readRecords(json, 'facilities', DetailStoreFacilities.fromJson);
    return m;
  }

  toJson(): Json {
    const out: Json = { name: this.name };
    putRecords(out, 'facilities', this.facilities);
    return out;
  }
}

/** One rate plan of a room type. */
export class HouseTypeSub {
  /** The plan's name, handed to the booking page. */
  name: string | null = null;
  /** In yuan. */
  price: number | null = null;

  static fromJson(value: unknown): HouseTypeSub {
    const json = asObject(value, 'sub');
    const m = new HouseTypeSub();
    m.name = readText(json, 'name');
    m.price = readInteger(json, 'price');
    return m;
  }

  toJson(): Json {
    return { name: this.name, price: this.price };
  }
}

/** What the room-type sheet shows of one room type. */
export class HouseTypeDetail {
  title: string | null = null;
  bannerImg: BannerImgModel[] | null = null;
  facilities: StoreFacilities[] | null = null;
  liveTime: string | null = null;
  leaveTime: string | null = null;
  frequencyClean: string | null = null;
  frequencySheet: string | null = null;
  frequencyYaju: string | null = null;
  frequencyTowel: string | null = null;
  refundPolicy: RefundPolicyModel | null = null;
  minLiveDays: number | null = null;
  receptionTime: ReceptionTimeModel[] | null = null;
  /** The house rules text of the rules screen. */
  otherTips: string | null = null;

  static fromJson(value: unknown): HouseTypeDetail {
    const json = asObject(value, 'detail');
    const m = new HouseTypeDetail();
    m.title = readText(json, 'title');
    m.bannerImg = readRecords(json, 'bannerImg', BannerImgModel.fromJson);
    m.facilities = readRecords(json, 'facilities', StoreFacilities.fromJson);
    m.liveTime = readText(json, 'live_time');
    m.leaveTime = readText(json, 'leave_time');
    m.frequencyClean = readText(json, 'frequencyClean');
    m.frequencySheet = readText(json, 'frequencySheet');
    m.frequencyYaju = readText(json, 'frequencyYaju');
    m.frequencyTowel = readText(json, 'frequencyTowel');
    m.refundPolicy = readRecordOf(json, 'refundPolicy', RefundPolicyModel.fromJson);
    m.minLiveDays = readInteger(json, 'minLiveDays');
    m.receptionTime = readRecords(json, 'receptionTime', ReceptionTimeModel.fromJson);
    m.otherTips = readText(json, 'otherTips');
    return m;
  }

  toJson(): Json {
    const out: Json = { title: this.title };
    putRecords(out, 'bannerImg', this.bannerImg);
    putRecords(out, 'facilities', this.facilities);
    out.live_time = this.liveTime;
    out.leave_time = this.leaveTime;
    out.frequencyClean = this.frequencyClean;
    out.frequencySheet = this.frequencySheet;
    out.frequencyYaju = this.frequencyYaju;
    out.frequencyTowel = this.frequencyTowel;
    putRecord(out, 'refundPolicy', this.refundPolicy);
    out.minLiveDays = this.minLiveDays;
    putRecords(out, 'receptionTime', this.receptionTime);
    out.otherTips = this.otherTips;
    return out;
  }
}

/** One room type of a store. */
export class DetailStoreHouseType {
  /** Handed to the booking page. */
  id: string | null = null;
  title: string | null = null;
  desc: string | null = null;
  /** The starting price in yuan. */
  price: number | null = null;
  img: string | null = null;
  sub: HouseTypeSub[] | null = null;
  detail: HouseTypeDetail | null = null;
  /** Rooms still free; unset counts as sold out. */
  num: number | null = null;

  static fromJson(value: unknown): DetailStoreHouseType {
    const json = asObject(value, 'house_type');
    const m = new DetailStoreHouseType();
    m.id = readText(json, 'id');
    m.title = readText(json, 'title');
    m.desc = readText(json, 'desc');
    m.price = readInteger(json, 'price');
    m.img = readText(json, 'img');
    m.sub = readRecords(json, 'sub', HouseTypeSub.fromJson);
    m.detail = readRecordOf(json, 'detail', HouseTypeDetail.fromJson);
    m.num = readInteger(json, 'num');
    return m;
  }

  /** Whether any room is left: an unset count is none. */
  get isAvailable(): boolean {
    return this.num !== null && this.num > 0;
  }

  toJson(): Json {
    const out: Json = {
      id: this.id,
      title: this.title,
      desc: this.desc,
      price: this.price,
      img: this.img,
    };
    putRecords(out, 'sub', this.sub);
    putRecord(out, 'detail', this.detail);
    out.num = this.num;
    return out;
  }
}

/** The "data" of the store detail reply. */
export class HouseDetailStoreModel {
  /** Opens the host page and the store's reviews. */
  storeId: string | null = null;
  base: DetailStoreBase | null = null;
  bannerImg: BannerImgModel[] | null = null;
  /** All photos of the full-screen gallery; required. */
  gallaryImgs: string[] = [];
  map: MapModel | null = null;
  chat: ChatModel | null = null;
  storeFacilities: StoreFacilities[] | null = null;
  notice: DetailStoreNotice | null = null;
  refund: RefundPolicyModel | null = null;
  comment: DetailStoreComment | null = null;
  houseType: DetailStoreHouseType[] | null = null;
  /** Read and kept; no screen shows them. */
  recommend: HouseListModel[] | null = null;

  static fromJson(value: unknown): HouseDetailStoreModel {
    const json = asObject(value, 'data');
    const m = new HouseDetailStoreModel();
    m.storeId = readText(json, 'storeId');
    m.base = readRecordOf(json, 'base', DetailStoreBase.fromJson);
    m.bannerImg = readRecords(json, 'bannerImg', BannerImgModel.fromJson);
    m.gallaryImgs = readRequiredTexts(json, 'gallaryImgs');
    m.map = readRecordOf(json, 'map', MapModel.fromJson);
    m.chat = readRecordOf(json, 'chat', ChatModel.fromJson);
    m.storeFacilities = readRecords(json, 'store_facilities', StoreFacilities.fromJson);
    m.notice = readRecordOf(json, 'notice', DetailStoreNotice.fromJson);
    m.refund = readRecordOf(json, 'refund', RefundPolicyModel.fromJson);
    m.comment = readRecordOf(json, 'comment', DetailStoreComment.fromJson);
    m.houseType = readRecords(json, 'house_type', DetailStoreHouseType.fromJson);
    m.recommend = readRecords(json, 'recommend', HouseListModel.fromJson);
    return m;
  }

  toJson(): Json {
    const out: Json = { storeId: this.storeId };
    putRecord(out, 'base', this.base);
    putRecords(out, 'bannerImg', this.bannerImg);
    out.gallaryImgs = [...this.gallaryImgs];
    putRecord(out, 'map', this.map);
    putRecord(out, 'chat', this.chat);
    putRecords(out, 'store_facilities', this.storeFacilities);
    putRecord(out, 'notice', this.notice);
    putRecord(out, 'refund', this.refund);
    putRecord(out, 'comment', this.comment);
    putRecords(out, 'house_type', this.houseType);
    putRecords(out, 'recommend', this.recommend);
    return out;
  }
}
