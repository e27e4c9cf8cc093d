// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { renderScreen } from '../support/render_screen';
import { HttpUtil } from '../../../src/util/http_util';
import { GlobalConfig } from '../../../src/config/global_config';
import { DialogLoadingUtil } from '../../../src/util/dialog_loading_util';

const stand = serveStandIn();
const PATH = '/home/set_registid.html';
let toasts: string[];

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
});
afterEach(() => {
  cleanup();
  DialogLoadingUtil.dismiss();
});

// Both cases reach the error callback by different routes: one reply arrives but cannot be parsed,
// the other never arrives whole.
describe('a failing error callback', () => {
  it.each([
    ['a reply that is not JSON', { rawBody: 'not json' }, 'unreadable'],
    ['a dropped connection', { drop: true }, 'transport'],
  ])('after %s settles the call with its outcome instead of rejecting', async (_case, reply, outcome) => {
    renderScreen();
    stand.server.script(PATH, reply);
    let calls = 0;
    let result: unknown;
    await act(async () => {
      result = await new HttpUtil().post(PATH, {
        isLoading: true,
        // The callback counts before it throws, so the throw cannot hide a call. A second call
        // made while handling the first throw would bring the count to 2.
        error: () => {
          calls++;
          throw new Error('caller bug');
        },
      });
    });
    // If the callback's throw escaped post, the await inside act would reject and this line would
    // not be reached. The outcome still names the first failure, not the callback's.
    expect(result).toBe(outcome);
    expect(calls).toBe(1);
    expect(toasts).toContain('数据错误');
    expect(document.querySelector('.dialog-loading')).toBeNull();
  });
});
