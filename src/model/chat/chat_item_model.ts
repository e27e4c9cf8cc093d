import { asObject, JsonReadError, readInteger, readRecord, readText, type JsonObject } from '../json_read';

// One chat message and its attachment or card, as the server sends them (history replies and "say"
// frames), as the screen builds them while sending, and as a row of a conversation table.

/** "ext_type": the kind of message. Any other value is shown as text. */
export const ChatExtType = {
  text: 0,
  image: 1,
  location: 3,
  store: 10,
  person: 11,
  rent: 12,
  sale: 13,
} as const;

export interface ChatExtInit {
  id?: string | null;
  title?: string | null;
  subtitle?: string | null;
  litpic?: string | null;
  src?: string | null;
  location?: string | null;
  thumb?: Blob | null;
}

/** The six text keys in the order both writers use. */
export const CHAT_EXT_KEYS = ['id', 'title', 'litpic', 'subtitle', 'src', 'location'] as const;

/** The attachment or card of a message; also the product card of the chat screen. */
export class ChatExtModel {
  /** The id handed to a card's detail screen. */
  id: string | null;
  title: string | null;
  subtitle: string | null;
  /** A card's picture, or a location's map picture. */
  litpic: string | null;
  /** An image message's picture. */
  src: string | null;
  /** A location as "longitude,latitude". */
  location: string | null;
  /** A picked photo's thumbnail while the image message is pending; never written out. */
  thumb: Blob | null;

  constructor(init: ChatExtInit = {}) {
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.subtitle = init.subtitle ?? null;
    this.litpic = init.litpic ?? null;
    this.src = init.src ?? null;
    this.location = init.location ?? null;
    this.thumb = init.thumb ?? null;
  }

  static fromJson(value: unknown): ChatExtModel {
    const json = asObject(value, 'ext');
    return new ChatExtModel({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      subtitle: readText(json, 'subtitle'),
      litpic: readText(json, 'litpic'),
      src: readText(json, 'src'),
      location: readText(json, 'location'),
    });
  }

  /** The six keys, an unset one as null; the thumbnail stays out. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      litpic: this.litpic,
      subtitle: this.subtitle,
      src: this.src,
      location: this.location,
    };
  }

  /** The same map as toJson: what a row's "ext" column holds as JSON text. */
  toMap(): JsonObject {
    return this.toJson();
  }

  copy(changes: ChatExtInit = {}): ChatExtModel {
    return new ChatExtModel({ ...this, ...changes });
  }

  /**
   * The location as [longitude, latitude] when "location" is two finite numbers parted by a comma;
   * null otherwise, so that a bad place never reaches a map.
   */
  lngLat(): [number, number] | null {
    const parts = (this.location ?? '').split(',');
    if (parts.length !== 2) return null;
    const [lng, lat] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)));
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
    return [lng, lat];
  }
}

/** What the room-type picker hands back: the card, the rate plan's name and its price as text. */
export class ChatExtStoreModel {
  constructor(
    public ext: ChatExtModel,
    public priceName: string,
    public price: string,
  ) {}
}

export interface ChatItemInit {
  id?: string | null;
  uuid?: string | null;
  content?: string | null;
  litpic?: string | null;
  uid?: string | null;
  username?: string | null;
  sendTime?: number | null;
  sendTime2?: string | null;
  extType?: number | null;
  ext?: ChatExtModel | null;
}

/** A conversation table's row: the nine plain keys and "ext" as JSON text or null. */
export interface ChatItemRow {
  id: string | null;
  uuid: string | null;
  content: string | null;
  litpic: string | null;
  uid: string | null;
  username: string | null;
  send_time: number | null;
  send_time2: string | null;
  ext_type: number | null;
  ext: string | null;
}

/** One chat message; every member may be unset. A message without an id is still being sent. */
export class ChatItemModel {
  /** The server's id; unset on a pending message. */
  id: string | null;
  /** Made by the sender's phone; the echo carries it back. */
  uuid: string | null;
  content: string | null;
  /** The sender's avatar. */
  litpic: string | null;
  /** The sender's user id. */
  uid: string | null;
  username: string | null;
  /** Whole seconds since the epoch. */
  sendTime: number | null;
  /** The send time as display text. */
  sendTime2: string | null;
  extType: number | null;
  ext: ChatExtModel | null;

  constructor(init: ChatItemInit = {}) {
    this.id = init.id ?? null;
    this.uuid = init.uuid ?? null;
    this.content = init.content ?? null;
    this.litpic = init.litpic ?? null;
    this.uid = init.uid ?? null;
    this.username = init.username ?? null;
    this.sendTime = init.sendTime ?? null;
    this.sendTime2 = init.sendTime2 ?? null;
    this.extType = init.extType ?? null;
    this.ext = init.ext ?? null;
  }

  /**
   * Reads a message. With `isJson` (replies and frames) "ext" is a record; without it (table rows)
   * "ext" is the JSON text of a record. Extra keys ("type" of a frame, "phyid" of a row) are ignored.
   */
  static fromJson(value: unknown, { isJson = true }: { isJson?: boolean } = {}): ChatItemModel {
    const json = asObject(value, 'message');
    return new ChatItemModel({
      id: readText(json, 'id'),
      uuid: readText(json, 'uuid'),
      content: readText(json, 'content'),
      litpic: readText(json, 'litpic'),
      uid: readText(json, 'uid'),
      username: readText(json, 'username'),
      sendTime: readInteger(json, 'send_time'),
      sendTime2: readText(json, 'send_time2'),
      extType: readInteger(json, 'ext_type'),
      ext: isJson ? readExtRecord(json) : readExtText(json),
    });
  }

  /** Whether the server has not confirmed it yet (no id). */
  get isPending(): boolean {
    return this.id === null || this.id === '';
  }

  /** The nine plain keys in order, then "ext" only when there is one. */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      uuid: this.uuid,
      content: this.content,
      litpic: this.litpic,
      uid: this.uid,
      username: this.username,
      send_time: this.sendTime,
      send_time2: this.sendTime2,
      ext_type: this.extType,
    };
    if (this.ext) out.ext = this.ext.toJson();
    return out;
  }

  /** The table row: the nine keys and "ext", always there, as JSON text or null. */
  toMap(): ChatItemRow {
    return {
      id: this.id,
      uuid: this.uuid,
      content: this.content,
      litpic: this.litpic,
      uid: this.uid,
      username: this.username,
      send_time: this.sendTime,
      send_time2: this.sendTime2,
      ext_type: this.extType,
      ext: this.ext ? JSON.stringify(this.ext.toMap()) : null,
    };
  }

  copy(changes: ChatItemInit = {}): ChatItemModel {
    return new ChatItemModel({ ...this, ...changes });
  }
}

function readExtRecord(json: JsonObject): ChatExtModel | null {
  const ext = readRecord(json, 'ext');
  return ext ? ChatExtModel.fromJson(ext) : null;
}

function readExtText(json: JsonObject): ChatExtModel | null {
  const text = readText(json, 'ext');
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonReadError('ext', text, 'the JSON text of a record');
  }
  // "null" as text is no ext, as a null column is
  if (value === null) return null;
  return ChatExtModel.fromJson(value);
}
