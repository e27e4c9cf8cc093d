import { asObject, readInteger, readText } from '../json_read';

// One conversation row of the message tab. The server's rows and the "message" table share these
// keys, so one reader serves both; a value of the wrong kind throws.

export const MESSAGE_LIST_KEYS = [
  'id',
  'user_id',
  'user_type',
  'last_message',
  'update_time',
  'update_time_2',
  'user_name',
  'user_litpic',
  'badge',
] as const;

export type MessageListRow = {
  id: string | null;
  user_id: string | null;
  user_type: number | null;
  last_message: string | null;
  update_time: string | null;
  update_time_2: number | null;
  user_name: string | null;
  user_litpic: string | null;
  badge: number | null;
};

export class MessageListModel implements MessageListRow {
  id: string | null = null;
  user_id: string | null = null;
  user_type: number | null = null;
  last_message: string | null = null;
  update_time: string | null = null;
  update_time_2: number | null = null;
  user_name: string | null = null;
  user_litpic: string | null = null;
  badge: number | null = null;

  constructor(fields: Partial<MessageListRow> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MessageListModel {
    const json = asObject(value, 'conversation');
    return new MessageListModel({
      id: readText(json, 'id'),
      user_id: readText(json, 'user_id'),
      user_type: readInteger(json, 'user_type'),
      last_message: readText(json, 'last_message'),
      update_time: readText(json, 'update_time'),
      update_time_2: readInteger(json, 'update_time_2'),
      user_name: readText(json, 'user_name'),
      user_litpic: readText(json, 'user_litpic'),
      badge: readInteger(json, 'badge'),
    });
  }

  /** The table row: the nine keys in column order. */
  toMap(): MessageListRow {
    return {
      id: this.id,
      user_id: this.user_id,
      user_type: this.user_type,
      last_message: this.last_message,
      update_time: this.update_time,
      update_time_2: this.update_time_2,
      user_name: this.user_name,
      user_litpic: this.user_litpic,
      badge: this.badge,
    };
  }

  toJson(): MessageListRow {
    return this.toMap();
  }

  /** A copy with some fields changed. */
  with(fields: Partial<MessageListRow>): MessageListModel {
    return new MessageListModel({ ...this.toMap(), ...fields });
  }

  /** Whether the row shows the unread dot (an absent badge shows none). */
  get hasUnread(): boolean {
    return (this.badge ?? 0) > 0;
  }
}
