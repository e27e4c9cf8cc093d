import {
  asObject,
  readInteger,
  readList,
  readText,
  readTextOrEmpty,
  readTexts,
  type JsonObject,
} from '../json_read';

// The home data ("data" of POST "/home/index.html"), which is also what the home tab caches under
// "pageHome". Every key is read as the kind the server promises: a value of another kind throws, so a
// bad reply ends in the server client's data error instead of being half shown.

/** One banner picture. "url" is kept with the rest; the banners open nothing. */
export class SlideModel {
  id = '';
  url = '';
  img = '';

  constructor(init?: Partial<Pick<SlideModel, 'id' | 'url' | 'img'>>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): SlideModel {
    const json = asObject(value, 'slide');
    return new SlideModel({
      id: readTextOrEmpty(json, 'id'),
      url: readTextOrEmpty(json, 'url'),
      img: readTextOrEmpty(json, 'img'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, url: this.url, img: this.img };
  }
}

/** One recommended house (a store listing). */
export class HotHouseModel {
  /** The store id. */
  id = '';
  img = '';
  title = '';
  /** One-line description. */
  info = '';
  tags: string[] = [];
  /** Stars, 0 to 5. */
  score = 0;
  /** Shown after "￥". */
  price = '';

  constructor(
    init?: Partial<Pick<HotHouseModel, 'id' | 'img' | 'title' | 'info' | 'tags' | 'score' | 'price'>>,
  ) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): HotHouseModel {
    const json = asObject(value, 'hot');
    return new HotHouseModel({
      id: readTextOrEmpty(json, 'id'),
      img: readTextOrEmpty(json, 'img'),
      title: readTextOrEmpty(json, 'title'),
      info: readTextOrEmpty(json, 'info'),
      tags: readTexts(json, 'tags') ?? [],
      score: readInteger(json, 'score') ?? 0,
      price: readTextOrEmpty(json, 'price'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      img: this.img,
      title: this.title,
      info: this.info,
      tags: [...this.tags],
      score: this.score,
      price: this.price,
    };
  }
}

/** One article teaser; the server may leave out any of its keys (null then). */
export class HotArticleModel {
  id: string | null = null;
  title: string | null = null;
  /** Picture URL. */
  litpic: string | null = null;
  /** Publication date as shown. */
  time: string | null = null;
  /** Summary. */
  desc: string | null = null;

  constructor(init?: Partial<Pick<HotArticleModel, 'id' | 'title' | 'litpic' | 'time' | 'desc'>>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): HotArticleModel {
    const json = asObject(value, 'article');
    return new HotArticleModel({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      litpic: readText(json, 'litpic'),
      time: readText(json, 'time'),
      desc: readText(json, 'desc'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, litpic: this.litpic, time: this.time, desc: this.desc };
  }
}

export class HomePageModel {
  /** null: the reply had no such list (shown as an empty one). */
  slide: SlideModel[] | null = null;
  hot: HotHouseModel[] | null = null;
  articleUp: HotArticleModel[] | null = null;
  articleDown: HotArticleModel[] | null = null;
  /** The stamp of this home data; null when there is none. */
  exp: number | null = null;

  static fromJson(value: unknown): HomePageModel {
    const json = asObject(value, 'home');
    const m = new HomePageModel();
    m.slide = readList(json, 'slide', SlideModel.fromJson);
    m.hot = readList(json, 'hot', HotHouseModel.fromJson);
    m.articleUp = readList(json, 'article_up', HotArticleModel.fromJson);
    m.articleDown = readList(json, 'article_down', HotArticleModel.fromJson);
    m.exp = readInteger(json, 'exp');
    return m;
  }

  /** The lists that are present, and "exp" always (null when there is none). */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.slide) json['slide'] = this.slide.map((s) => s.toJson());
    if (this.hot) json['hot'] = this.hot.map((s) => s.toJson());
    if (this.articleUp) json['article_up'] = this.articleUp.map((s) => s.toJson());
    if (this.articleDown) json['article_down'] = this.articleDown.map((s) => s.toJson());
    json['exp'] = this.exp;
    return json;
  }
}
