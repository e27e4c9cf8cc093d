import { asObject, readInteger, readList, readRecord, readText, type JsonObject } from '../json_read';
import { UploadModel } from '../upload_model';

// The reply of the reviews page: the score overview and the reviews, each with its photos, videos
// and the host's reply. Texts must be JSON strings and counts JSON integers; a missing key or null
// leaves the field unset.

/** The score overview. */
export class CommentOverviewModel {
  /** The overall score. */
  total: string | null = null;
  /** The share of good reviews. */
  hpl: string | null = null;
  /** Scores as decimal texts: cleanliness, facilities, transport, host service. */
  r_ws: string | null = null;
  r_hj: string | null = null;
  r_wz: string | null = null;
  r_fw: string | null = null;
  /** Counts of the good-review chips, in the same order. */
  hp_ws: number | null = null;
  hp_hj: number | null = null;
  hp_wz: number | null = null;
  hp_fw: number | null = null;

  static fromJson(value: unknown): CommentOverviewModel {
    const json = asObject(value, 'base');
    const m = new CommentOverviewModel();
    m.total = readText(json, 'total');
    m.hpl = readText(json, 'hpl');
    m.r_ws = readText(json, 'r_ws');
    m.r_hj = readText(json, 'r_hj');
    m.r_wz = readText(json, 'r_wz');
    m.r_fw = readText(json, 'r_fw');
    m.hp_ws = readInteger(json, 'hp_ws');
    m.hp_hj = readInteger(json, 'hp_hj');
    m.hp_wz = readInteger(json, 'hp_wz');
    m.hp_fw = readInteger(json, 'hp_fw');
    return m;
  }

  toJson(): JsonObject {
    return {
      total: this.total,
      hpl: this.hpl,
      r_ws: this.r_ws,
      r_hj: this.r_hj,
      r_wz: this.r_wz,
      r_fw: this.r_fw,
      hp_ws: this.hp_ws,
      hp_hj: this.hp_hj,
      hp_wz: this.hp_wz,
      hp_fw: this.hp_fw,
    };
  }
}

/** One review. */
export class CommentItemModel {
  id: string | null = null;
  name: string | null = null;
  /** The text in the reviewer's round badge. */
  short: string | null = null;
  house_type: string | null = null;
  date: string | null = null;
  /** The reviewer's score, as sent. */
  fs: string | null = null;
  desc: string | null = null;
  /** Photos and videos, in order; unset is not the same as an empty list. */
  imgs: UploadModel[] | null = null;
  /** The host's reply. */
  reply: string | null = null;

  static fromJson(value: unknown): CommentItemModel {
    const json = asObject(value, 'comment');
    const m = new CommentItemModel();
    m.id = readText(json, 'id');
    m.name = readText(json, 'name');
    m.short = readText(json, 'short');
    m.house_type = readText(json, 'house_type');
    m.date = readText(json, 'date');
    m.fs = readText(json, 'fs');
    m.desc = readText(json, 'desc');
    m.imgs = readList(json, 'imgs', (item) => UploadModel.fromJson(item));
    m.reply = readText(json, 'reply');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      short: this.short,
      house_type: this.house_type,
      date: this.date,
      fs: this.fs,
      desc: this.desc,
      imgs: this.imgs === null ? null : this.imgs.map((i) => i.toJson()),
      reply: this.reply,
    };
  }
}

export class CommentPageModel {
  base: CommentOverviewModel | null = null;
  list: CommentItemModel[] | null = null;

  static fromJson(value: unknown): CommentPageModel {
    const json = asObject(value, 'data');
    const m = new CommentPageModel();
    const base = readRecord(json, 'base');
    m.base = base === null ? null : CommentOverviewModel.fromJson(base);
    m.list = readList(json, 'list', (item) => CommentItemModel.fromJson(item));
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.base !== null) json.base = this.base.toJson();
    if (this.list !== null) json.list = this.list.map((c) => c.toJson());
    return json;
  }
}
