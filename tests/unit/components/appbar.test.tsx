/*
 * Checks the title bar in a rendered page: first its look on its own, then its two buttons on a
 * screen opened over a home screen. The navigation tests go through openScreen, which stacks the
 * bar's screen on the home screen and hands back the promise of its closing. They then click a
 * button, move the faked clock on, and compare the navigator's depth with what is left in the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppbarWidget } from '../../../src/components/appbar_widget';
import { GlobalConfig } from '../../../src/config/global_config';
import { ScreenUtil } from '../../../src/util/screen_util';
import { expectStyle } from '../support/css';
import { advance, nav, openOnTop, renderScreen } from '../support/render_screen';

// A 640 × 1136 screen, so one design unit is one logical pixel.
beforeEach(() => {
  // The clock is faked before anything renders, so timers fire only when a test moves time on.
  vi.useFakeTimers();
  ScreenUtil.setup(640, 1136, 1);
  GlobalConfig.showMode = 1;
});

afterEach(() => {
  // Unmounting comes first, while the faked clock is still in place for whatever the tree clears
  // on its way out.
  cleanup();
  vi.useRealTimers();
});

/** The app on its home screen with one screen opened on top of it; resolves when that screen closes. */
function openScreen(showNav: boolean): Promise<unknown> {
  // Not an async function on purpose to its callers: awaiting its result means waiting for the
  // opened screen to close, so a test must keep the promise, act, and only then await it.
  renderScreen(<div>home screen</div>);
  const closed = openOnTop(
    <div>
      <AppbarWidget title="选择日期" showNav={showNav} />
      <p>screen body</p>
    </div>,
  );
  advance(400);
  return closed;
}

describe('AppbarWidget', () => {
  it('is a 60-unit bar in the brand colour with the title; the quick-link button only when asked for', () => {
    const { container, rerender } = render(<AppbarWidget title="积分明细" />);
    const bar = container.firstElementChild as HTMLElement;
    expectStyle(bar, { backgroundColor: 'rgb(204, 0, 68)' });
    expectStyle(bar.firstElementChild, { height: '60px', position: 'relative' });
    // The text sits in an inner element; its parent carries the position, and left and right at 0
    // stretch it over the whole bar.
    const title = screen.getByText('积分明细').parentElement;
    expectStyle(title, { color: 'rgb(255, 255, 255)', fontSize: '28px', left: '0px', right: '0px' });
    expectStyle(screen.getByRole('button', { name: '返回' }).parentElement, { left: '10px', bottom: '10px' });
    expect(screen.queryByRole('button', { name: '功能直达' })).toBeNull();

    rerender(<AppbarWidget title="积分明细" showNav />);
    expectStyle(screen.getByRole('button', { name: '功能直达' }).parentElement, {
      right: '10px',
      bottom: '10px',
    });
  });

  it('the back arrow closes the screen it sits on, with no result', async () => {
    const closed = openScreen(false);
    expect(nav().depth).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Read straight after the click with no time passed: the navigator drops from 2 to 1 at once,
    // while the page content is checked only after another 400 ms.
    expect(nav().depth).toBe(1);
    await expect(closed).resolves.toBeNull();
    advance(400);
    expect(screen.queryByText('screen body')).toBeNull();
    expect(screen.getByText('home screen')).toBeInTheDocument();
  });

  it('the quick-link button drops the menu over the screen; a tile leaves only a new tab shell, at that tab', () => {
    openScreen(true);
    fireEvent.click(screen.getByRole('button', { name: '功能直达' }));
    advance(250);
    expect(nav().depth).toBe(3);
    const sheet = document.querySelector('.top-sheet') as HTMLElement;
    expect(sheet.style.background).toBe('rgba(85, 85, 85, 0.7)');
    expect(within(sheet).getByText('功能直达')).toBeInTheDocument();
    const tiles = within(sheet).getAllByRole('button');
    // The order counts, because the click below picks 订单 by its index 3.
    expect(tiles.map((t) => t.textContent)).toEqual(['首页', '收藏', '消息', '订单', '我']);
    expect(screen.getByText('screen body')).toBeInTheDocument();

    fireEvent.click(tiles[3]);
    advance(1000);
    // Three levels (home, opened screen, menu) become one. Since the old home screen is gone too,
    // the remaining route is a new one and not the bottom of the old stack.
    expect(nav().depth).toBe(1);
    expect(document.querySelectorAll('.route')).toHaveLength(1);
    expect(document.querySelector('.top-sheet')).toBeNull();
    expect(screen.queryByText('screen body')).toBeNull();
    expect(screen.queryByText('home screen')).toBeNull();
    const shell = document.querySelector('.route .tab-navigator') as HTMLElement;
    expect(shell.querySelector('.adm-tab-bar-item-active')).toHaveTextContent('订单');
  });
});
