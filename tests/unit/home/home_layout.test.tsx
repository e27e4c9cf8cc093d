/*
 * Checks sizes, colours and text rules of the home tab as they resolve from its stylesheet. Most
 * tests go through mountWithData, which stores consent, mounts the tab and waits until the demo
 * data is drawn; the one about the consent dialog mounts directly. The pixel values follow from
 * the 640 × 1136 screen set before each test, so changing that size means working them out again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { expectStyle, resolvedStyle } from '../support/css';
import { HOME_PATH, PROPERTY_PATH } from '../../../src/api/home_api';
import { GlobalConfig } from '../../../src/config/global_config';
import { POLICY_KEY } from '../../../src/pages/home_page';
import { ScreenUtil } from '../../../src/util/screen_util';
import { mountHome, setPref } from './home_support';
import { sent } from '../support/render_screen';

// The home tab's layout from its stylesheet, on a 640 × 1136 screen (one design unit = 1 px), with the
// stand-in's demo data.

const stand = serveStandIn();

beforeEach(() => {
  localStorage.clear();
  GlobalConfig.resetForTest();
  stand.server.reset();
  recordToasts();
  ScreenUtil.setup(640, 1136, 1);
});
afterEach(() => cleanup());

/**
 * Yields null when nothing matches, so it can be polled while the tab is still loading.
 */
const one = (selector: string) => document.querySelector(selector);

async function mountWithData() {
  // With consent already stored no dialog opens over the layout under test.
  setPref(POLICY_KEY, '1');
  mountHome();
  // The optional chaining matters on the first polls, when a request may not have arrived yet and
  // there is no entry to read.
  await waitFor(() => {
    expect(sent(stand.server, HOME_PATH)[0]?.reply).toBeDefined();
    expect(sent(stand.server, PROPERTY_PATH)[0]?.reply).toBeDefined();
  });
  // A reply that was sent is not yet drawn, so this also waits for a sale teaser to appear in the
  // DOM.
  await waitFor(() => expect(one('.home-sell .home-property-item')).not.toBeNull());
}

describe('home tab layout', () => {
  it('the banner takes the screen height ÷ 2.1 and the card overlaps its lower 100', async () => {
    await mountWithData();
    // 1136 ÷ 2.1 = 540.952. The head is 100 higher, 640.952, and the card is anchored to the
    // head's bottom edge.
    expectStyle(one('.home-banner'), { height: '540.952px', backgroundColor: 'rgb(247, 247, 247)' });
    expectStyle(one('.home-head'), { height: '640.952px', position: 'relative' });
    expectStyle(one('.home-card'), {
      position: 'absolute',
      left: '10px',
      right: '10px',
      bottom: '0px',
      backgroundColor: 'rgb(255, 255, 255)',
    });
    const rows = document.querySelectorAll('.home-head-item');
    expect(rows).toHaveLength(3);
    expectStyle(rows[0], {
      height: '96px',
      borderBottomColor: 'rgb(230, 230, 230)',
      borderBottomStyle: 'solid',
    });
    expectStyle(rows[1], { borderBottomStyle: 'solid' });
    // The lines stand between the rows, so the last of the three has none.
    expectStyle(rows[2], { height: '96px', borderBottomStyle: 'none' });
    expectStyle(one('.home-keyword'), { flexGrow: '1', color: 'rgb(153, 153, 153)', whiteSpace: 'nowrap' });
    expectStyle(one('.home-locate'), { color: 'rgb(204, 0, 68)' });
    expectStyle(one('.home-location-label'), { fontSize: '22px', color: 'rgb(153, 153, 153)' });
  });

  it('the stay row splits 2 : 1 : 2 with the nights in the primary colour', async () => {
    await mountWithData();
    const [start, end] = document.querySelectorAll('.home-stay-day');
    // The two dates take two shares of the row each and the nights one, so the nights stay in the
    // middle.
    expectStyle(start, { flexGrow: '2' });
    expectStyle(end, { flexGrow: '2', textAlign: 'right' });
    expectStyle(one('.home-stay-days'), { flexGrow: '1', textAlign: 'center', color: 'rgb(204, 0, 68)' });
    expectStyle(one('.home-stay-week'), { color: 'rgb(153, 153, 153)', fontSize: '22px' });
  });

  it('the search button is a full-width primary button', async () => {
    await mountWithData();
    const button = screen.getByRole('button', { name: '开始搜索' });
    expect(button).toHaveClass('adm-button-primary', 'adm-button-block');
    expectStyle(button, { height: '88px', fontSize: '30px' });
  });

  it.each([
    ['栖 精品.', 'rgb(204, 0, 68)'],
    ['栖 租房.', 'rgb(47, 128, 209)'],
    ['栖 卖房.', 'rgb(255, 153, 0)'],
    ['栖 生活.', 'rgb(26, 161, 121)'],
  ])('the caption %s and its pill take the section colour %s', async (title, colour) => {
    await mountWithData();
    const text = screen.getByText(title);
    expectStyle(text, { color: colour, fontSize: '44px' });
    // The pill is looked up through the caption's parent, so the colour is checked on the pill of
    // the same section and not on another one.
    expectStyle(text.parentElement?.querySelector('.home-title-tag') ?? null, { backgroundColor: colour });
  });

  it('the teasers use their section colour, under a picture 0.45 of the width high', async () => {
    await mountWithData();
    // The picture is 0.45 × 640 = 288 high, which leaves 130 of the 418 for the lines of text
    // under it.
    expectStyle(one('.home-rent'), { height: '418px' });
    expectStyle(one('.home-rent .home-property-img'), { height: '288px' });
    expectStyle(one('.home-rent .home-property-price'), { color: 'rgb(47, 128, 209)', fontWeight: 'bold' });
    expectStyle(one('.home-sell .home-property-title'), { color: 'rgb(255, 153, 0)', whiteSpace: 'nowrap' });
    expectStyle(one('.home-sell .home-property-address'), { color: 'rgb(153, 153, 153)' });
  });

  it('recommended houses fill 0.88 of the width in height; the neighbours of the current page are shrunk', async () => {
    await mountWithData();
    // 0.88 × 640 = 563.2.
    expectStyle(one('.home-hots'), { height: '563.2px', marginLeft: '10px', marginTop: '10px' });
    const pages = [...document.querySelectorAll('.home-hot-page')];
    const current = pages.filter((p) => p.classList.contains('is-current'));
    // Exactly one page may be current; it is drawn unscaled, while the others are shrunk to 0.92.
    expect(current).toHaveLength(1);
    expectStyle(current[0], { transform: 'none' });
    expectStyle(pages.find((p) => !p.classList.contains('is-current')) ?? null, { transform: 'scale(0.92)' });
    expectStyle(one('.home-hot-band'), {
      backgroundColor: 'rgba(0, 0, 0, 0.4)',
      color: 'rgb(255, 255, 255)',
    });
  });

  it('an article row is a square of half the width beside its text on the page background', async () => {
    await mountWithData();
    // Half of 640 is 320. The text side has the same fixed height, so long text cannot make the
    // row higher than its picture.
    expectStyle(one('.home-article-up .home-article-pictures'), { width: '320px', height: '320px' });
    expectStyle(one('.home-article-up .home-article-side'), { height: '320px', maxHeight: '320px' });
    expectStyle(one('.home-article-up .home-article-info'), { backgroundColor: 'rgb(247, 247, 247)' });
    // Title up to 2 lines, summary up to 4, through the shared clamp rule.
    const title = one('.home-article-up .home-article-title') as Element;
    const desc = one('.home-article-up .home-article-desc') as Element;
    expect(title).toHaveClass('text-clamp');
    expect(desc).toHaveClass('text-clamp');
    // The title sets no line count of its own and so resolves to nothing, leaving the clamp rule's
    // default in force; the summary sets 4.
    expect(resolvedStyle(title, '--clamp-lines')).toBe('');
    expect(resolvedStyle(desc, '--clamp-lines')).toBe('4');
    expectStyle(desc, { overflow: 'hidden', color: 'rgb(153, 153, 153)' });
  });

  it('the consent dialog: grey text with line height 1.8, "同意" in the primary colour', async () => {
    // Not mountWithData, which would store consent and so keep the dialog away.
    mountHome();
    await waitFor(() => expect(screen.getByText('亲爱的禾栖网用户')).toBeVisible());
    // Lets pending promises and the state updates they cause finish inside act before the styles
    // are read.
    await act(async () => {});
    expectStyle(screen.getByText('亲爱的禾栖网用户'), { textAlign: 'center', fontSize: '32px' });
    expectStyle(one('.policy-text'), { lineHeight: '1.8', color: 'rgb(153, 153, 153)' });
    expectStyle(screen.getByRole('link', { name: '《隐私声明》' }), { color: 'rgb(22, 119, 255)' });
    expectStyle(screen.getByRole('button', { name: '同意' }), { color: 'rgb(204, 0, 68)', fontSize: '32px' });
    expectStyle(screen.getByRole('button', { name: '不同意' }), {
      color: 'rgb(153, 153, 153)',
      fontSize: '28px',
    });
  });
});
