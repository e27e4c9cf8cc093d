/*
 * Covers the tab bar for both roles: the labels, the tab that starts active, the badge, which
 * pages survive a switch and how a page that fails to load is contained. Tests mount TabNavigator,
 * drive it by clicking items or changing the badge notifier, and read the result from the rendered
 * tab bar markup. The role is global state in GlobalConfig, so it is reset before each test and
 * set before mounting. The last block checks ScreenUtil's scaling without rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { TabNavigator, badgeText, guestTabs } from '../../../src/navigator/tab_navigator';
import { GlobalConfig } from '../../../src/config/global_config';
import { lazyPage } from '../../../src/navigator/lazy_page';
import { ScreenUtil } from '../../../src/util/screen_util';
import { Log } from '../../../src/util/log';
import { expectStyle } from '../support/css';
import { nav, renderScreen } from '../support/render_screen';
import type * as LazyScreenModule from './fixtures/lazy_screen';

/**
 * Hands back the notifiers of the rendered tree, through which a test changes the badge count from
 * outside.
 */
const mount = (index?: number) => renderScreen(<TabNavigator index={index} />).notifiers;

const tab = (label: string) =>
  [...document.querySelectorAll('.adm-tab-bar-item')].find(
    (e) => e.querySelector('.adm-tab-bar-item-title')?.textContent === label,
  )!;
const labels = () => [...document.querySelectorAll('.adm-tab-bar-item-title')].map((e) => e.textContent);
const active = () => document.querySelector('.adm-tab-bar-item-active .adm-tab-bar-item-title')?.textContent;
/**
 * Gives one slot per tab in bar order, null where there is no badge, so the position tells which
 * tab carries it.
 */
const badges = () =>
  [...document.querySelectorAll('.adm-tab-bar-item')].map(
    (e) => e.querySelector('.adm-badge')?.textContent ?? null,
  );

beforeEach(() => GlobalConfig.resetForTest());
afterEach(() => cleanup());

describe('tab sets', () => {
  // Without an index role 1 starts on its first tab and role 2 on its last. A given index counts
  // from 0, so 2 means '消息' in one set and '日历' in the other.
  it.each([
    [1, undefined, ['首页', '收藏', '消息', '订单', '我'], '首页'],
    [2, undefined, ['订单', '房源', '日历', '消息', '我的'], '我的'],
    [1, 2, ['首页', '收藏', '消息', '订单', '我'], '消息'],
    [2, 2, ['订单', '房源', '日历', '消息', '我的'], '日历'],
  ])('role %i with index %s', (mode, index, set, first) => {
    GlobalConfig.showMode = mode;
    mount(index);
    expect(labels()).toEqual(set);
    expect(active()).toBe(first);
  });
});

describe('badge', () => {
  // Zero gives null rather than '0', 9 is the last count shown as it is, and '9+' starts at 10.
  it.each([
    [0, null],
    [5, '5'],
    [9, '9'],
    [10, '9+'],
  ])('%i shows %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  // The second number is the 0-based place of '消息': 2 in the guest bar, 3 in the host bar.
  it.each([
    [1, 2],
    [2, 3],
  ])('in role %i follows the count on the messages tab only, at once', (mode, messageTab) => {
    GlobalConfig.showMode = mode;
    const n = mount();
    expect(badges().every((b) => b === null)).toBe(true);
    // Setting the count inside act flushes the re-render, so the badges can be read right after it
    // without waiting.
    act(() => {
      n.badge.message = 12;
    });
    const expected = [null, null, null, null, null] as (string | null)[];
    expected[messageTab] = '9+';
    expect(badges()).toEqual(expected);
    act(() => {
      n.badge.message = 0;
    });
    expect(badges().every((b) => b === null)).toBe(true);
  });
});

describe('tab pages', () => {
  it('keeps the guest home tab alive while hidden and rebuilds the others', () => {
    mount();
    const home = document.querySelector('.tab-page-wrap')!;
    fireEvent.click(tab('收藏'));
    expect(document.body.contains(home)).toBe(true);
    expect(active()).toBe('收藏');
    // Home stays mounted while hidden, so two wrappers exist here and the one that is not home is
    // the favourites page.
    const favourites = [...document.querySelectorAll('.tab-page-wrap')].find((e) => e !== home)!;
    fireEvent.click(tab('首页'));
    expect(document.body.contains(favourites)).toBe(false);
    fireEvent.click(tab('收藏'));
    const again = [...document.querySelectorAll('.tab-page-wrap')].find((e) => e !== home)!;
    expect(again).not.toBe(favourites);
  });
});

describe('a tab whose code fails to load', () => {
  // React replays a render error as an uncaught one, which jsdom prints unless it is cancelled.
  const quiet = (e: ErrorEvent) => e.preventDefault();
  // guestTabs is a module-level array shared by the tests, so the real entry is kept here and put
  // back afterwards; otherwise later tests would mount the replacement page.
  const favourites = guestTabs[1];
  afterEach(() => {
    guestTabs[1] = favourites;
    window.removeEventListener('error', quiet);
  });

  it('shows the retry inside the tab area under a working bar, and the retry loads it', async () => {
    window.addEventListener('error', quiet);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const logged = vi.spyOn(Log, 'error').mockImplementation(() => {});
    // A real dynamic import that fails the first time, as a chunk that did not arrive.
    const paths = ['./fixtures/missing_screen.tsx', './fixtures/lazy_screen.tsx'];
    const calls: string[] = [];
    const Lazy = lazyPage(() => {
      const path = paths[Math.min(calls.length, paths.length - 1)];
      calls.push(path);
      return import(/* @vite-ignore */ path) as Promise<typeof LazyScreenModule>;
    }, 'LazyScreen');
    // Swapped before mounting. The spread keeps the other fields of the entry, so the bar still
    // shows its usual label.
    guestTabs[1] = { ...favourites, page: () => <Lazy label="收藏 loaded" /> };

    mount(1);
    const retry = await screen.findByText('加载失败，点击重试');
    expect(retry.closest('.tab-page-wrap')).not.toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(nav().depth).toBe(1);
    expect(labels()).toEqual(['首页', '收藏', '消息', '订单', '我']);
    expect(active()).toBe('收藏');

    fireEvent.click(retry);
    expect(await screen.findByText('收藏 loaded')).toBeInTheDocument();
    expect(calls).toHaveLength(2);
    fireEvent.click(tab('首页'));
    expect(active()).toBe('首页');
  });
});

describe('look', () => {
  it('draws the items grey and the current one in the brand colour, the badge text white at 20 units', () => {
    // The shell sets the design units up from the window.
    const n = mount(2);
    act(() => {
      n.badge.message = 3;
    });
    expectStyle(tab('消息'), { color: 'rgb(204, 0, 68)' });
    expectStyle(tab('首页'), { color: 'rgb(158, 158, 158)' });
    expect(tab('首页').querySelector('svg')).toHaveAttribute('fill', 'currentColor');
    expectStyle(tab('消息').querySelector('.adm-badge-content > span'), {
      color: 'rgb(255, 255, 255)',
      fontSize: `${ScreenUtil.sp(20)}px`,
    });
    // The home tab is built when first shown, then kept alive and hidden.
    expect(document.querySelector('.tab-page-hidden')).toBeNull();
    fireEvent.click(tab('首页'));
    fireEvent.click(tab('消息'));
    expectStyle(document.querySelector('.tab-page-hidden'), { display: 'none' });
    fireEvent.click(tab('首页'));
    expectStyle(tab('消息'), { color: 'rgb(158, 158, 158)' });
    // With home on screen nothing is left hidden, since the messages page was dropped on the
    // switch rather than kept.
    expect(document.querySelector('.tab-page-hidden')).toBeNull();
  });
});

describe('design units', () => {
  it('scales lengths by width / 640, heights by height / 1136, text ignoring the font scale', () => {
    // Both axes are halved here: 640 * 320 / 640 = 320 and 1136 * 568 / 1136 = 568. Text is also
    // divided by the font scale, so sp(32) is 16 / 1.3, about 12.3, and scaling that by 1.3 lands
    // on 16 again.
    ScreenUtil.setup(320, 568, 1.3);
    expect(ScreenUtil.w(640)).toBe(320);
    expect(ScreenUtil.h(1136)).toBe(568);
    expect(ScreenUtil.sp(32)).toBeCloseTo(16 / 1.3);
    ScreenUtil.setup(320, 568, 1);
    expect(ScreenUtil.sp(32)).toBe(16);
  });
});
