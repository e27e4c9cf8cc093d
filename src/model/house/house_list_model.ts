import {
  JsonReadError,
  asObject,
  readId,
  readTextOrEmpty,
  readTextOrNumber,
  readTexts,
  type JsonObject,
} from '../json_read';
import { getDouble, getInt } from '../../util/lenient_number';

// One house card of the house lists (search results, favourites). The server mixes single-host
// listings and store listings in one list: a store card opens its store ("store_id"), any other card
// the listing itself ("id").

/**
 * true, 1, "1" and "true" count as true; other booleans, numbers and texts, null and a missing key as
 * false; a record or a list fails.
 */
function readFlag(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v === 'object' && v !== null) throw new JsonReadError(key, v, 'a flag');
  return v === true || v === 1 || v === '1' || v === 'true';
}

export class HouseListModel {
  /** The listing id (a room type of a store, or a single-host listing). */
  id = '';
  title = '';
  /** Picture URL. */
  img = '';
  /** Price per night as shown after "￥". */
  price = '';
  /** City and district names. */
  city = '';
  area = '';
  /** Room layout in words, e.g. "2居室". */
  huxing = '';
  /** How many guests it sleeps. */
  renshu = 0;
  tags: string[] = [];
  /** Review score, 0 to 5. */
  score = 0;
  /** Number of reviews. */
  comment = 0;
  /** A room type of a store: the card opens the store. */
  isStore = false;
  storeId = '';
  /** Whether the logged-in user keeps it among the favourites. */
  isFavorite = false;

  static fromJson(value: unknown): HouseListModel {
    const json = asObject(value, 'house');
    const m = new HouseListModel();
    m.id = readId(json, 'id');
    m.title = readTextOrEmpty(json, 'title');
    m.img = readTextOrEmpty(json, 'img');
    m.price = readTextOrNumber(json, 'price') ?? '';
    m.city = readTextOrEmpty(json, 'city');
    m.area = readTextOrEmpty(json, 'area');
    m.huxing = readTextOrEmpty(json, 'huxing');
    m.renshu = getInt(json['renshu']);
    m.tags = readTexts(json, 'tags', { numbers: true }) ?? [];
    m.score = getDouble(json['score']);
    m.comment = getInt(json['comment']);
    m.isStore = readFlag(json, 'is_store');
    m.storeId = readId(json, 'store_id');
    m.isFavorite = readFlag(json, 'is_favorite');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      img: this.img,
      price: this.price,
      city: this.city,
      area: this.area,
      huxing: this.huxing,
      renshu: this.renshu,
      tags: [...this.tags],
      score: this.score,
      comment: this.comment,
      is_store: this.isStore,
      store_id: this.storeId,
      is_favorite: this.isFavorite,
    };
  }
}
