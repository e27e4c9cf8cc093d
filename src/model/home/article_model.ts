import { safeHttpUrl } from '../../util/safe_url';
import { asObject, JsonReadError, readTextOrEmpty } from '../json_read';

export interface Article {
  title: string;
  body: string;
  time: string;
  views: number;
  /** The gallery's addresses, in order; a picture's "data-key" is its position here. */
  images: string[];
}

/** Reads the "data" of the article reply; a value of the wrong kind throws. */
export function readArticle(data: unknown): Article {
  const json = asObject(data, 'data');
  const views = json['views'];
  if (views !== undefined && views !== null && (typeof views !== 'number' || !Number.isFinite(views))) {
    throw new JsonReadError('views', views, 'an integer');
  }
  const images = json['images'];
  if (images !== undefined && images !== null && !Array.isArray(images))
    throw new JsonReadError('images', images, 'a list');
  const list = (images ?? []) as unknown[];
  return {
    title: readTextOrEmpty(json, 'title'),
    body: readTextOrEmpty(json, 'body'),
    time: readTextOrEmpty(json, 'time'),
    // Adding 0 turns -0 (a small negative real) into 0.
    views: typeof views === 'number' ? Math.trunc(views) + 0 : 0,
    images: list.map((item, i) => {
      if (typeof item !== 'string') throw new JsonReadError(`images[${i}]`, item, 'a text');
      // Anything but a web address keeps its place (the keys count on it) and shows as a broken picture.
      return safeHttpUrl(item) ?? '';
    }),
  };
}
