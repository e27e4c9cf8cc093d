import { asObject, readList, readText, type JsonObject } from '../json_read';

// The long-term rent and sale teasers of the home tab ("data" of POST "/home/get_index_property.html").

/** One rent or sale listing teaser; the server may leave out any of its keys (null then). */
export class HomePropertyItemModel {
  /** The listing id. */
  id: string | null = null;
  title: string | null = null;
  img: string | null = null;
  /** Shown after "￥"; a sale price is in 万. */
  price: string | null = null;
  /** The estate's name. */
  village: string | null = null;
  address: string | null = null;

  constructor(
    init?: Partial<Pick<HomePropertyItemModel, 'id' | 'title' | 'img' | 'price' | 'village' | 'address'>>,
  ) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): HomePropertyItemModel {
    const json = asObject(value, 'property');
    return new HomePropertyItemModel({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      img: readText(json, 'img'),
      price: readText(json, 'price'),
      village: readText(json, 'village'),
      address: readText(json, 'address'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      img: this.img,
      price: this.price,
      village: this.village,
      address: this.address,
    };
  }
}

export class HomePropertyModel {
  /** null: the reply had no such list (shown as an empty one). */
  rent: HomePropertyItemModel[] | null = null;
  sell: HomePropertyItemModel[] | null = null;

  static fromJson(value: unknown): HomePropertyModel {
    const json = asObject(value, 'property');
    const m = new HomePropertyModel();
    m.rent = readList(json, 'rent', HomePropertyItemModel.fromJson);
    m.sell = readList(json, 'sell', HomePropertyItemModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.rent) json['rent'] = this.rent.map((r) => r.toJson());
    if (this.sell) json['sell'] = this.sell.map((r) => r.toJson());
    return json;
  }
}
