/*
 * Starts the app at an address below its root, once with a fragment route and once with a plain
 * path that carries a token, and checks which screen comes up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, type AppRun } from './harness';

let run: AppRun | null = null;
afterEach(async () => {
  await run?.close();
  run = null;
});

describe('links into the app', () => {
  it('a listing link opens that listing over the home tab', async () => {
    run = await launchApp({ path: '#/detail/123?from=share' });
    // The query after the route must not end up in the id. `attached` accepts an element that is
    // in the document but not visible.
    await run.page.locator('.detail-id[data-id="123"]').waitFor({ state: 'attached' });
    await run.page.goBack();
    await run.page.locator('.detail-id').waitFor({ state: 'detached' });
    expect(await run.page.locator('.adm-tab-bar-item-active .adm-tab-bar-item-title').innerText()).toBe(
      '首页',
    );
  });

  it('a shared-view link resolves its token and opens the view', async () => {
    run = await launchApp({ path: 'viewo/demo-order' });
    await run.page.locator('.view-order').waitFor({ state: 'attached' });
    const call = run.standIn.requests.find((r) => r.path === '/home/get_view_token.html');
    expect(call?.body).toEqual({ token: 'demo-order' });
  });
});
