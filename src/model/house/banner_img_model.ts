import { asObject, readText, type JsonObject } from '../json_read';

// One picture of a detail screen's banner carousel.

export class BannerImgModel {
  constructor(
    /** Kept, not shown. */
    public id: string | null = null,
    /** Picture URL. */
    public img: string | null = null,
  ) {}

  static fromJson(value: unknown): BannerImgModel {
    const json = asObject(value, 'bannerImg');
    return new BannerImgModel(readText(json, 'id'), readText(json, 'img'));
  }

  toJson(): JsonObject {
    return { id: this.id, img: this.img };
  }
}
