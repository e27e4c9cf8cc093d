import {
  asObject,
  readBoolean,
  readInteger,
  readList,
  readRecord,
  readText,
  type JsonObject,
} from '../json_read';
import { HouseListModel } from './house_list_model';

// The reply of a host's public page: the host, the review summary with the latest review, and the
// host's listings as house cards. Its records are this reply's own: the store reply's review record
// has other keys. Every value is read strictly by its JSON type; a missing key or null leaves it unset.

/** The host's own facts. */
export class OwnerBase {
  /** 1 (or unset) a store, any other value an individual host. */
  owner_type: number | null = null;
  name: string | null = null;
  head_img: string | null = null;
  /** Read and written, not shown. */
  introduction: string | null = null;
  /** The host's real-name identity is verified. */
  certified: boolean | null = null;

  static fromJson(value: unknown): OwnerBase {
    const json = asObject(value, 'base');
    const m = new OwnerBase();
    m.owner_type = readInteger(json, 'owner_type');
    m.name = readText(json, 'name');
    m.head_img = readText(json, 'head_img');
    m.introduction = readText(json, 'introduction');
    m.certified = readBoolean(json, 'certified');
    return m;
  }

  toJson(): JsonObject {
    return {
      owner_type: this.owner_type,
      name: this.name,
      head_img: this.head_img,
      introduction: this.introduction,
      certified: this.certified,
    };
  }
}

/** The latest review on the host's page; every field a text. */
export class OwnerCommonLastMsg {
  /** The reviewer's picture URL. */
  img: string | null = null;
  name: string | null = null;
  date: string | null = null;
  /** The room or listing stayed in. */
  house_type: string | null = null;
  /** The review's score, a decimal number written as text. */
  fs: string | null = null;
  desc: string | null = null;
  /** A short label shown as a tag beside the score. */
  ttype: string | null = null;

  static fromJson(value: unknown): OwnerCommonLastMsg {
    const json = asObject(value, 'lastMsg');
    const m = new OwnerCommonLastMsg();
    m.img = readText(json, 'img');
    m.name = readText(json, 'name');
    m.date = readText(json, 'date');
    m.house_type = readText(json, 'house_type');
    m.fs = readText(json, 'fs');
    m.desc = readText(json, 'desc');
    m.ttype = readText(json, 'ttype');
    return m;
  }

  toJson(): JsonObject {
    return {
      img: this.img,
      name: this.name,
      date: this.date,
      house_type: this.house_type,
      fs: this.fs,
      desc: this.desc,
      ttype: this.ttype,
    };
  }
}

/** The host's review summary. */
export class OwnerComment {
  /** The overall score, a decimal number written as text. */
  zfs: string | null = null;
  /** The number of reviews. */
  total: number | null = null;
  lastMsg: OwnerCommonLastMsg | null = null;

  static fromJson(value: unknown): OwnerComment {
    const json = asObject(value, 'comment');
    const m = new OwnerComment();
    m.zfs = readText(json, 'zfs');
    m.total = readInteger(json, 'total');
    const last = readRecord(json, 'lastMsg');
    m.lastMsg = last === null ? null : OwnerCommonLastMsg.fromJson(last);
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = { zfs: this.zfs, total: this.total };
    if (this.lastMsg !== null) json.lastMsg = this.lastMsg.toJson();
    return json;
  }
}

export class HouseOwnerModel {
  base: OwnerBase | null = null;
  /** The host's listings; unset is not the same as an empty list. */
  other: HouseListModel[] | null = null;
  comment: OwnerComment | null = null;

  static fromJson(value: unknown): HouseOwnerModel {
    const json = asObject(value, 'data');
    const m = new HouseOwnerModel();
    const base = readRecord(json, 'base');
    m.base = base === null ? null : OwnerBase.fromJson(base);
    m.other = readList(json, 'other', (item) => HouseListModel.fromJson(item));
    const comment = readRecord(json, 'comment');
    m.comment = comment === null ? null : OwnerComment.fromJson(comment);
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.base !== null) json.base = this.base.toJson();
    if (this.other !== null) json.other = this.other.map((h) => h.toJson());
    if (this.comment !== null) json.comment = this.comment.toJson();
    return json;
  }
}

/** The kind text of a host: a store when "owner_type" is unset or 1, else an individual host. */
export function ownerKindText(ownerType: number | null | undefined): string {
  return ownerType === null || ownerType === undefined || ownerType === 1 ? '商户经营' : '个人房东';
}
