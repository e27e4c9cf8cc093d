import {
  JsonReadError,
  asObject,
  readBoolean,
  readDecimal,
  readInteger,
  readList,
  readTextOrEmpty,
  type JsonObject,
} from '../json_read';
import { getInt } from '../../util/lenient_number';

// One house card of the house lists (search results, favourites, a host's listings, the detail
// pages' recommendations). The server mixes single-host listings and stores in one list: a store card
// opens its store ("store_id"), any other card the listing itself ("id").

/** One coloured label of a card: its name and its background as colour text. */
export class HouseListTagModel {
  name = '';
  color = '';

  static fromJson(value: unknown): HouseListTagModel {
    const json = asObject(value, 'tag');
    const m = new HouseListTagModel();
    m.name = readTextOrEmpty(json, 'name');
    m.color = readTextOrEmpty(json, 'color');
    return m;
  }

  toJson(): JsonObject {
    return { name: this.name, color: this.color };
  }
}

/** A number or a numeric text that must be there. */
function readRequiredDecimal(json: JsonObject, key: string): number {
  const v = readDecimal(json, key);
  if (v === null) throw new JsonReadError(key, json[key], 'a decimal number');
  return v;
}

export class HouseListModel {
  /** The listing id: what the heart sends, and what a single-host card opens. */
  htId = '';
  title = '';
  /** Price per night. */
  price = 0;
  location = '';
  /** Room layout in words, e.g. "2居室". */
  jushi = '';
  numPj = 0;
  fenPj = 0;
  /** Filled stars on the card. */
  commentScoreInt = 0;
  beds = 0;
  person = 0;
  glc = '';
  /** Cover photo URL. */
  img = '';
  /** The host's avatar URL. */
  imgHead = '';
  /** Whether the logged-in user keeps it among the favourites, as read. */
  isFavorites = false;
  /** A store (several room types): the price reads "起" and a tap opens the store. */
  isStore = false;
  storeId = '';
  /** The labels; null when the record had no "tag" (an empty list stays an empty list). */
  tag: HouseListTagModel[] | null = null;

  static fromJson(value: unknown): HouseListModel {
    const json = asObject(value, 'house');
    const m = new HouseListModel();
    m.htId = readTextOrEmpty(json, 'id');
    m.title = readTextOrEmpty(json, 'title');
    m.price = readRequiredDecimal(json, 'price');
    m.location = readTextOrEmpty(json, 'location');
    m.jushi = readTextOrEmpty(json, 'jushi');
    m.numPj = readInteger(json, 'num_pj') ?? 0;
    m.fenPj = readRequiredDecimal(json, 'fen_pj');
    m.commentScoreInt = getInt(json['score']);
    m.beds = getInt(json['beds']);
    m.person = getInt(json['person']);
    m.glc = readTextOrEmpty(json, 'glc');
    m.img = readTextOrEmpty(json, 'img');
    m.imgHead = readTextOrEmpty(json, 'img_head');
    m.isFavorites = readBoolean(json, 'is_favorites') ?? false;
    m.isStore = readBoolean(json, 'is_store') ?? false;
    m.storeId = readTextOrEmpty(json, 'store_id');
    m.tag = readList(json, 'tag', (item) => HouseListTagModel.fromJson(item));
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.htId,
      title: this.title,
      price: this.price,
      location: this.location,
      jushi: this.jushi,
      num_pj: this.numPj,
      fen_pj: this.fenPj,
      score: this.commentScoreInt,
      beds: this.beds,
      person: this.person,
      glc: this.glc,
      img: this.img,
      is_favorites: this.isFavorites,
      img_head: this.imgHead,
      is_store: this.isStore,
      store_id: this.storeId,
    };
    if (this.tag !== null) json.tag = this.tag.map((t) => t.toJson());
    return json;
  }
}

/** A "data" that must be a list of house cards. */
export function readHouseList(data: unknown): HouseListModel[] {
  if (!Array.isArray(data)) throw new JsonReadError('data', data, 'a list');
  return data.map((item) => HouseListModel.fromJson(item));
}
