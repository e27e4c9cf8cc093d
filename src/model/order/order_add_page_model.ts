import { asObject, readInteger, readList, readText, type JsonObject } from '../json_read';
import { OrderPriceDetailModel } from './order_price_detail_model';

// The booking quote ("/order/get_add.html"): the room type, the rooms still bookable for the stay, a
// suggested contact, the two amounts and the price lines. Read strictly: a value of another kind
// fails the whole reading; a missing key or null leaves the field unset (null), a list included.
//
// toJson writes every plain key (unset as null) and a record or the list only when set.

/** The room type the quote is for ("house"). */
export class OrderAddHouse {
  htid: string | null = null;
  title: string | null = null;
  /** The layout, such as the number of rooms. */
  jushi: string | null = null;
  /** Beds. */
  bed: number | null = null;
  /** Guests allowed. */
  maxPerson: number | null = null;
  img: string | null = null;

  static fromJson(value: unknown): OrderAddHouse {
    const json = asObject(value, 'house');
    const m = new OrderAddHouse();
    m.htid = readText(json, 'htid');
    m.title = readText(json, 'title');
    m.jushi = readText(json, 'jushi');
    m.bed = readInteger(json, 'bed');
    m.maxPerson = readInteger(json, 'max_person');
    m.img = readText(json, 'img');
    return m;
  }

  toJson(): JsonObject {
    return {
      htid: this.htid,
      title: this.title,
      jushi: this.jushi,
      bed: this.bed,
      max_person: this.maxPerson,
      img: this.img,
    };
  }
}

/** The contact suggested for the first room ("member"). */
export class OrderAddMember {
  phone: string | null = null;
  name: string | null = null;

  static fromJson(value: unknown): OrderAddMember {
    const json = asObject(value, 'member');
    const m = new OrderAddMember();
    m.phone = readText(json, 'phone');
    m.name = readText(json, 'name');
    return m;
  }

  toJson(): JsonObject {
    return { phone: this.phone, name: this.name };
  }
}

export class OrderAddPageModel {
  house: OrderAddHouse | null = null;
  /** Rooms still bookable for the stay; unset counts as none. */
  houseNum: number | null = null;
  member: OrderAddMember | null = null;
  /** The amount to pay online. */
  pricePay: string | null = null;
  /** The total of all room fees. */
  priceTotal: string | null = null;
  priceDetail: OrderPriceDetailModel[] | null = null;

  static fromJson(value: unknown): OrderAddPageModel {
    const json = asObject(value, 'data');
    const m = new OrderAddPageModel();
    const house = json['house'];
    m.house = house === undefined || house === null ? null : OrderAddHouse.fromJson(house);
    m.houseNum = readInteger(json, 'house_num');
    const member = json['member'];
    m.member = member === undefined || member === null ? null : OrderAddMember.fromJson(member);
    m.pricePay = readText(json, 'price_pay');
    m.priceTotal = readText(json, 'price_total');
    m.priceDetail = readList(json, 'price_detail', (item) => OrderPriceDetailModel.fromJson(item));
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.house !== null) out['house'] = this.house.toJson();
    out['house_num'] = this.houseNum;
    if (this.member !== null) out['member'] = this.member.toJson();
    out['price_pay'] = this.pricePay;
    out['price_total'] = this.priceTotal;
    if (this.priceDetail !== null) out['price_detail'] = this.priceDetail.map((line) => line.toJson());
    return out;
  }
}
