/*
 * Checks that a change of the page's hash opens the matching screen over the home screen, and that
 * other addresses are ignored. The link listener is installed once, while configuration, server
 * and rendered screen are renewed for each test, so it has to work with whichever screen is
 * mounted at the time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, waitFor } from '@testing-library/react';
import { serveStandIn } from '../support/stand_in';
import { nav, renderScreen } from '../support/render_screen';
import { initUniLinks } from '../../../src/start_up_jobs';
import { GlobalConfig } from '../../../src/config/global_config';
import { Settings } from '../../../src/config/settings';

// In the browser, a link typed into the address bar of the open app changes only the page's hash.
const ORIGIN = Settings.mobileHostUrl;

describe('a link entered while the app runs in the browser', () => {
  const stand = serveStandIn();
  // The app listens once, for its whole run.
  beforeAll(() => initUniLinks());
  beforeEach(() => {
    GlobalConfig.resetForTest();
    stand.server.reset();
    renderScreen();
  });
  afterEach(() => cleanup());

  const enter = (url: string) =>
    act(() => {
      // The event is sent by hand and the page's real address stays the same, so the link has to
      // be taken from newURL.
      window.dispatchEvent(new HashChangeEvent('hashchange', { oldURL: `${ORIGIN}/`, newURL: url }));
    });

  it.each([
    [`${ORIGIN}/#/detail/1021`, '.detail-id[data-id="1021"]'],
    [`${ORIGIN}/#/list`, '.houses-page'],
  ])('%s opens its screen on top', async (link, selector) => {
    enter(link);
    await waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), { timeout: 5000 });
    expect(nav().depth).toBe(2);
  });

  it('a hash that is no link opens nothing', async () => {
    enter(`${ORIGIN}/#/other`);
    // The path has the form of a detail link, but the foreign host alone must rule it out.
    enter('https://other.example.com/#/detail/1');
    // There is no event for a link that was ignored, so a late screen gets 300 ms to appear before
    // the depth is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(nav().depth).toBe(1);
  });
});
