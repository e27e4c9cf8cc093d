import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { serveStandIn } from '../support/stand_in';
import { demoData, demoToken } from './seeds';
import { checkRead, replies, type Schema } from './reading_rules';
import { HomePageModel } from '../../../src/model/home/home_page_model';
import { HomePropertyModel } from '../../../src/model/home/home_property_model';
import { readArticle } from '../../../src/model/home/article_model';
import { UserEditModel } from '../../../src/model/user/user_edit_model';
import { safeHttpUrl } from '../../../src/util/html_util';

const stand = serveStandIn();
/**
 * Filled in beforeAll, which runs after the describe.each table is built. The table therefore
 * holds only the key, and the seeds are looked up inside the test.
 */
const seeds: Record<string, unknown[]> = {};

beforeAll(async () => {
  const server = stand.server;
  const token = await demoToken(server);
  seeds.home = [await demoData(server, '/home/index.html', { body: { width: 640, height: 1136, exp: 0 } })];
  seeds.property = [
    await demoData(server, '/home/get_index_property.html', { body: { width: 640, city: '460200' } }),
  ];
  seeds.article = [await demoData(server, '/home/get_article.html', { body: { id: '1' } })];
  seeds.profile = [await demoData(server, '/user/get_edit.html', { method: 'GET', token })];
});

/**
 * Without an argument a missing text is expected as null; text('') expects an empty string. Both
 * occur: HOT_HOUSE fills its gaps with '', HOT_ARTICLE leaves null.
 */
const text = (absent: string | null = null) => ({ kind: 'text', absent }) as const;

/**
 * Each entry maps a JSON key to the model's field name and the rule for its value. The names can
 * differ, as with article_up and articleUp in HOME.
 */
const SLIDE: Schema = { id: ['id', text('')], url: ['url', text('')], img: ['img', text('')] };
const HOT_HOUSE: Schema = {
  id: ['id', text('')],
  img: ['img', text('')],
  title: ['title', text('')],
  info: ['info', text('')],
  tags: ['tags', { kind: 'texts', absent: [] }],
  score: ['score', { kind: 'integer', absent: 0 }],
  price: ['price', text('')],
};
const HOT_ARTICLE: Schema = {
  id: ['id', text()],
  title: ['title', text()],
  litpic: ['litpic', text()],
  time: ['time', text()],
  desc: ['desc', text()],
};
const HOME: Schema = {
  slide: ['slide', { kind: 'list', of: SLIDE, absent: null }],
  hot: ['hot', { kind: 'list', of: HOT_HOUSE, absent: null }],
  article_up: ['articleUp', { kind: 'list', of: HOT_ARTICLE, absent: null }],
  article_down: ['articleDown', { kind: 'list', of: HOT_ARTICLE, absent: null }],
  exp: ['exp', { kind: 'integer', absent: null }],
};
const PROPERTY_ITEM: Schema = Object.fromEntries(
  ['id', 'title', 'img', 'price', 'village', 'address'].map((k) => [k, [k, text()] as const]),
);
const PROPERTY: Schema = {
  rent: ['rent', { kind: 'list', of: PROPERTY_ITEM, absent: null }],
  sell: ['sell', { kind: 'list', of: PROPERTY_ITEM, absent: null }],
};
/**
 * An image address for which safeHttpUrl gives null or undefined is expected as '', so the list
 * keeps its length and the other images keep their places.
 */
const ARTICLE: Schema = {
  title: ['title', text('')],
  body: ['body', text('')],
  time: ['time', text('')],
  views: ['views', { kind: 'truncated', absent: 0 }],
  images: ['images', { kind: 'texts', absent: [], map: (url) => safeHttpUrl(url) ?? '' }],
};
const PROFILE: Schema = Object.fromEntries(
  ['head_img', 'name', 'nick_name', 'phone', 'address', 'zip_code'].map((k) => [k, [k, text()] as const]),
);

describe.each<[string, string, Schema, (input: unknown) => unknown]>([
  ['HomePageModel', 'home', HOME, (v) => HomePageModel.fromJson(v)],
  ['HomePropertyModel', 'property', PROPERTY, (v) => HomePropertyModel.fromJson(v)],
  ['readArticle', 'article', ARTICLE, readArticle],
  ['UserEditModel', 'profile', PROFILE, (v) => UserEditModel.fromJson(v)],
])('%s of generated JSON', (_name, seed, schema, read) => {
  it('reads exactly what the reading rules take, and fails with JsonReadError on the rest', () => {
    // Each model is tried with 200 generated inputs; on a failure fast-check shrinks the input to
    // a smaller one that still fails.
    fc.assert(
      fc.property(replies(...seeds[seed]), (input) => checkRead(schema, read, input)),
      { numRuns: 200 },
    );
  });
});

describe('readArticle views', () => {
  it.each([-5e-324, -0.5, -0])('reads %s as 0, never -0', (views) => {
    const article = readArticle({ title: 't', body: '', time: '', views, images: [] });
    // Cutting off the fraction of -0.5 gives -0 in JavaScript, and -0 === 0 is true. Object.is
    // tells the two apart, so this fails if the sign is left on.
    expect(Object.is(article.views, 0)).toBe(true);
  });
});
