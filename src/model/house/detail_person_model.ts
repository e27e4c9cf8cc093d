/*
 * Turns the parsed JSON of one single-host listing into typed objects and writes those objects
 * back out under the same keys. Reading starts at HouseDetailPersonModel.fromJson, which hands
 * each inner record to its class's own reader, down to single facilities and reception times. The
 * readers here fill a fresh instance and return it only at the end, so an exception from a nested
 * reader reaches the caller and no half-filled model does. Writing walks the same tree through
 * toJson, so a key changed in one direction must be changed in the other.
 */
import {
  asObject,
  readBoolean,
  readInteger,
  readList,
  readRecord,
  readRequiredTexts,
  readText,
  type JsonObject,
} from '../json_read';
import { ChatModel } from '../chat_model';
import { BannerImgModel } from './banner_img_model';
import { HouseListModel } from './house_list_model';
import { MapModel } from './map_model';
import { ReceptionTimeModel } from './reception_time_model';
import { RefundPolicyModel } from './refund_policy_model';

// The "data" of "/houses/get_detail_person.html": one single-host listing with its inner records.
// Read strictly: a missing or null key leaves a field unset (an unset list is not an empty list), the
// required text lists must be there, and any value of another JSON type fails the whole reading. The
// store reply has records of the same names with other keys; these carry the "Person" prefix.

/** An inner record: unset when missing or null; an object read by `read`; anything else fails. */
function readModel<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const record = readRecord(json, key);
  // The null test comes first because the fromJson readers passed in expect an object: an absent
  // record must end as an unset field, not as a failed reading.
  return record === null ? null : read(record);
}

/**
 * The parameter is matched by shape, so any class with a toJson fits. It takes no null, hence the
 * callers test the list first.
 */
const toJsonList = (list: ReadonlyArray<{ toJson(): JsonObject }>) => list.map((item) => item.toJson());

/** "base": title, price and tags. */
export class HousePersonBase {
  title: string | null = null;
  subtitle: string | null = null;
  /**
   * Read as an integer, whereas a house card takes its price as a decimal number or numeric text.
   */
  price: number | null = null;
  /** Kept, not shown. */
  oldprice: number | null = null;
  /**
   * Never null, unlike the record lists further down, so toJson can spread it without a test.
   */
  tags: string[] = [];

  static fromJson(value: unknown): HousePersonBase {
    const json = asObject(value, 'base');
    const m = new HousePersonBase();
    m.title = readText(json, 'title');
    m.subtitle = readText(json, 'subtitle');
    m.price = readInteger(json, 'price');
    m.oldprice = readInteger(json, 'oldprice');
    m.tags = readRequiredTexts(json, 'tags');
    return m;
  }

  toJson(): JsonObject {
    // Unset values go out as null, which reads back as unset. The tags are copied, so changing the
    // output array leaves the model alone.
    return {
      title: this.title,
      subtitle: this.subtitle,
      price: this.price,
      oldprice: this.oldprice,
      tags: [...this.tags],
    };
  }
}

/** "houseInfo": the facts, the address and the description. */
export class PersonHouseInfo {
  structure: string | null = null;
  houseType: string | null = null;
  /** Kept, not shown. */
  size: string | null = null;
  beds: string[] = [];
  /**
   * Read from its own key and not built from `beds`; nothing here compares the two.
   */
  bedsStr: string | null = null;
  desc: string | null = null;
  address: string | null = null;
  icon1: string | null = null;
  icon2: string | null = null;

  static fromJson(value: unknown): PersonHouseInfo {
    const json = asObject(value, 'houseInfo');
    const m = new PersonHouseInfo();
    m.structure = readText(json, 'structure');
    m.houseType = readText(json, 'houseType');
    m.size = readText(json, 'size');
    m.beds = readRequiredTexts(json, 'beds');
    // The one snake_case key of this record; toJson has to spell it the same way.
    m.bedsStr = readText(json, 'beds_str');
    m.desc = readText(json, 'desc');
    m.address = readText(json, 'address');
    m.icon1 = readText(json, 'icon1');
    m.icon2 = readText(json, 'icon2');
    return m;
  }

  toJson(): JsonObject {
    return {
      structure: this.structure,
      houseType: this.houseType,
      size: this.size,
      beds: [...this.beds],
      beds_str: this.bedsStr,
      desc: this.desc,
      address: this.address,
      icon1: this.icon1,
      icon2: this.icon2,
    };
  }
}

/** "owner": the host. */
export class PersonOwner {
  id: string | null = null;
  name: string | null = null;
  headImg: string | null = null;
  mobile: string | null = null;
  /**
   * Three states: null means the reply did not say, which differs from false.
   */
  isCertified: boolean | null = null;
  /** Shown after "好评率" as it stands. */
  rateGood: string | null = null;

  static fromJson(value: unknown): PersonOwner {
    const json = asObject(value, 'owner');
    const m = new PersonOwner();
    m.id = readText(json, 'id');
    m.name = readText(json, 'name');
    m.headImg = readText(json, 'headImg');
    m.mobile = readText(json, 'mobile');
    m.isCertified = readBoolean(json, 'isCertified');
    m.rateGood = readText(json, 'rateGood');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      headImg: this.headImg,
      mobile: this.mobile,
      isCertified: this.isCertified,
      rateGood: this.rateGood,
    };
  }
}

/** One facility; "icon2" is its glyph of the facility font as hexadecimal text. */
export class PersonFacilities {
  name: string | null = null;
  /** Kept, not shown. */
  icon: string | null = null;
  /**
   * Kept as text and not parsed here, so converting it to a character is left to the code that
   * draws it.
   */
  icon2: string | null = null;

  static fromJson(value: unknown): PersonFacilities {
    const json = asObject(value, 'facility');
    const m = new PersonFacilities();
    m.name = readText(json, 'name');
    m.icon = readText(json, 'icon');
    m.icon2 = readText(json, 'icon2');
    return m;
  }

  toJson(): JsonObject {
    return { name: this.name, icon: this.icon, icon2: this.icon2 };
  }
}

/** One named group of facilities. */
export class PersonFacilitieAll {
  name: string | null = null;
  /**
   * Null when the group came without the key; an empty array when the server sent an empty list.
   * toJson keeps the two apart.
   */
  facilities: PersonFacilities[] | null = null;

  static fromJson(value: unknown): PersonFacilitieAll {
    const json = asObject(value, 'all');
    const m = new PersonFacilitieAll();
    m.name = readText(json, 'name');
    m.facilities = readList(json, 'facilities', (item) => PersonFacilities.fromJson(item));
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = { name: this.name };
    // With both fields unset the result is { name: null }; with an empty list it is { name: null,
    // facilities: [] }.
    if (this.facilities !== null) json.facilities = toJsonList(this.facilities);
    return json;
  }
}

/** "facilities": the short row, the groups and the total. */
export class PersonFacilitie {
  few: PersonFacilities[] | null = null;
  all: PersonFacilitieAll[] | null = null;
  total: number | null = null;

  static fromJson(value: unknown): PersonFacilitie {
    const json = asObject(value, 'facilities');
    const m = new PersonFacilitie();
    m.few = readList(json, 'few', (item) => PersonFacilities.fromJson(item));
    m.all = readList(json, 'all', (item) => PersonFacilitieAll.fromJson(item));
    // Taken from the reply, not counted from `few` or `all`, so it need not equal the length of
    // either.
    m.total = readInteger(json, 'total');
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.few !== null) json.few = toJsonList(this.few);
    if (this.all !== null) json.all = toJsonList(this.all);
    json.total = this.total;
    return json;
  }
}

/** "notice": the check-in notice. */
export class PersonNotice {
  /**
   * A list of records, while the store's notice has a single text under the same "reception_time"
   * key, so the two notice classes cannot stand in for each other.
   */
  receptionTime: ReceptionTimeModel[] | null = null;
  liveTime: string | null = null;
  leaveTime: string | null = null;
  frequencyClean: string | null = null;
  frequencySheet: string | null = null;
  frequencyYaju: string | null = null;
  frequencyTowel: string | null = null;

  static fromJson(value: unknown): PersonNotice {
    const json = asObject(value, 'notice');
    const m = new PersonNotice();
    m.receptionTime = readList(json, 'reception_time', (item) => ReceptionTimeModel.fromJson(item));
    m.liveTime = readText(json, 'live_time');
    m.leaveTime = readText(json, 'leave_time');
    m.frequencyClean = readText(json, 'frequency_clean');
    m.frequencySheet = readText(json, 'frequency_sheet');
    m.frequencyYaju = readText(json, 'frequency_yaju');
    m.frequencyTowel = readText(json, 'frequency_towel');
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.receptionTime !== null) json.reception_time = toJsonList(this.receptionTime);
    // Assigned after the optional list, so the keys come out in the order in which fromJson reads
    // them.
    Object.assign(json, {
      live_time: this.liveTime,
      leave_time: this.leaveTime,
      frequency_clean: this.frequencyClean,
      frequency_sheet: this.frequencySheet,
      frequency_yaju: this.frequencyYaju,
      frequency_towel: this.frequencyTowel,
    });
    return json;
  }
}

/**
 * The root of the tree. Its inner records and record lists may be null and need a test before use;
 * `gallaryImgs` is the one list that is always an array.
 */
export class HouseDetailPersonModel {
  base: HousePersonBase | null = null;
  houseInfo: PersonHouseInfo | null = null;
  map: MapModel | null = null;
  chat: ChatModel | null = null;
  bannerImg: BannerImgModel[] | null = null;
  /** The full-screen gallery's picture URLs. */
  gallaryImgs: string[] = [];
  /** Read and kept, not shown. */
  recommend: HouseListModel[] | null = null;
  owner: PersonOwner | null = null;
  facilities: PersonFacilitie | null = null;
  notice: PersonNotice | null = null;
  refundPolicy: RefundPolicyModel | null = null;
  /** How many can still be booked; unset or below 1 is sold out. */
  houseNum: number | null = null;

  static fromJson(value: unknown): HouseDetailPersonModel {
    const json = asObject(value, 'data');
    const m = new HouseDetailPersonModel();
    // The static readers are passed without their class, so a reader used this way must name its
    // class in `new` and not rely on `this`.
    m.base = readModel(json, 'base', HousePersonBase.fromJson);
    m.houseInfo = readModel(json, 'houseInfo', PersonHouseInfo.fromJson);
    m.map = readModel(json, 'map', MapModel.fromJson);
    m.chat = readModel(json, 'chat', ChatModel.fromJson);
    m.bannerImg = readList(json, 'bannerImg', (item) => BannerImgModel.fromJson(item));
    m.gallaryImgs = readRequiredTexts(json, 'gallaryImgs');
    // Although not shown, these cards can fail the listing: HouseListModel throws on a card
    // without "price" or "fen_pj", and nothing here catches it.
    m.recommend = readList(json, 'recommend', (item) => HouseListModel.fromJson(item));
    m.owner = readModel(json, 'owner', PersonOwner.fromJson);
    m.facilities = readModel(json, 'facilities', PersonFacilitie.fromJson);
    m.notice = readModel(json, 'notice', PersonNotice.fromJson);
    // The key differs by record: "refund_policy" here, "refund" in the store reply and
    // "refundPolicy" in a room type's detail.
    m.refundPolicy = readModel(json, 'refund_policy', RefundPolicyModel.fromJson);
    m.houseNum = readInteger(json, 'houseNum');
    return m;
  }

  /** Whether the listing can still be booked. */
  get bookable(): boolean {
    // A count of 1 gives true; 0, -1 and null give false. The store's room types apply the same
    // rule to `num`.
    return this.houseNum !== null && this.houseNum > 0;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.base) json.base = this.base.toJson();
    if (this.houseInfo) json.houseInfo = this.houseInfo.toJson();
    if (this.map) json.map = this.map.toJson();
    if (this.chat) json.chat = this.chat.toJson();
    // Truthiness serves as the null test here: an empty array is truthy, so an empty list is still
    // written as [].
    if (this.bannerImg) json.bannerImg = toJsonList(this.bannerImg);
    // Written unconditionally because fromJson requires this key; without it the output could not
    // be read back.
    json.gallaryImgs = [...this.gallaryImgs];
    if (this.recommend) json.recommend = toJsonList(this.recommend);
    if (this.owner) json.owner = this.owner.toJson();
    if (this.facilities) json.facilities = this.facilities.toJson();
    if (this.notice) json.notice = this.notice.toJson();
    if (this.refundPolicy) json.refund_policy = this.refundPolicy.toJson();
    json.houseNum = this.houseNum;
    return json;
  }
}
