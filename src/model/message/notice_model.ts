import { asObject, readBoolean, readText } from '../json_read';

// One system notice, read from the server only. "isRead" is true, false or absent, and the screens
// test it exactly: only false marks read on a tap, only true hides the card's dot.

export interface NoticeFields {
  id: string | null;
  title: string | null;
  desc: string | null;
  url: string | null;
  time: string | null;
  isRead: boolean | null;
}

export class NoticeModel implements NoticeFields {
  id: string | null = null;
  title: string | null = null;
  desc: string | null = null;
  url: string | null = null;
  time: string | null = null;
  isRead: boolean | null = null;

  constructor(fields: Partial<NoticeFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): NoticeModel {
    const json = asObject(value, 'notice');
    return new NoticeModel({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      desc: readText(json, 'desc'),
      url: readText(json, 'url'),
      time: readText(json, 'time'),
      isRead: readBoolean(json, 'isRead'),
    });
  }

  toJson(): NoticeFields {
    return {
      id: this.id,
      title: this.title,
      desc: this.desc,
      url: this.url,
      time: this.time,
      isRead: this.isRead,
    };
  }

  with(fields: Partial<NoticeFields>): NoticeModel {
    return new NoticeModel({ ...this.toJson(), ...fields });
  }
}
