import { createRef, forwardRef, useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fail, ok, type ScriptedReply } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { gated, settle } from '../support/render_screen';
import { apiPost, type ApiResult } from '../../../src/api/request';
import { LoadView } from '../../../src/components/load/load_view';
import { GlobalConfig } from '../../../src/config/global_config';
import { JsonReadError } from '../../../src/model/json_read';
import { useServerLoad, type ServerLoad, type ServerLoadOptions } from '../../../src/util/use_server_load';

// The load hook and its view against the stand-in over real HTTP: one path whose "data" must be a text.

const stand = serveStandIn();
const PATH = '/test/get_load.html';
let toasts: string[];

beforeEach(() => {
  localStorage.clear();
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
});
afterEach(() => cleanup());

/**
 * Throwing is how a reader rejects data: ok(7) ends in the "unreadable" toast and the retry view
 * instead of drawing a 7.
 */
const readText = (d: unknown): string => {
  if (typeof d !== 'string') throw new JsonReadError('data', d, 'a text');
  return d;
};

/** Every call of the load, and when each one's result came back. */
let sent: Array<{ n: number; settled: boolean }>;
/** The hook's handle in the probe, for reloads. */
const handle = createRef<ServerLoad<string>>();

function fetchText(n: number): Promise<ApiResult<string>> {
  const call = { n, settled: false };
  sent.push(call);
  // The entry is logged before the request goes out, so `sent` keeps call order even when replies
  // come back in another. The finally marks it on success and failure alike, and runs before the
  // hook gets the result, since the hook waits on the promise that finally returns.
  return apiPost(PATH, { data: { n }, rule: 'ret-toast', read: readText }).finally(() => {
    call.settled = true;
  });
}

interface ProbeProps {
  n?: number;
  options?: ServerLoadOptions;
}

const ProbeView = forwardRef<ServerLoad<string>, ProbeProps>(function ProbeView({ n = 1, options }, ref) {
  // n is both the request body and the hook's dependency, so rerendering the probe with another n
  // is how a test starts a newer load.
  const load = useServerLoad(() => fetchText(n), [n], options);
  // Renewed whenever the hook returns a new value; a stale handle would report an old status to
  // the tests.
  useImperativeHandle(ref, () => load, [load]);
  return <LoadView load={load}>{(text) => <p data-testid="content">{text}</p>}</LoadView>;
});

function Probe(props: ProbeProps) {
  return <ProbeView ref={handle} {...props} />;
}

beforeEach(() => {
  // A new array, not an emptied one: a call left over from an earlier test still marks its own old
  // entry and can't disturb this log.
  sent = [];
});

const spinner = () => screen.queryByRole('status');
const content = () => screen.queryByTestId('content')?.textContent ?? null;
const retryButton = () => screen.queryByRole('button', { name: '加载失败，点击重试' });

/** Waits until the n-th call (from 1) has its result, then lets React apply whatever it would. */
async function settled(call: number) {
  // Calls count from 1 but the array from 0, so settled(1) looks at sent[0]. The optional chaining
  // lets the wait go on while the call hasn't been made yet.
  await waitFor(() => expect(sent[call - 1]?.settled).toBe(true));
  // The mark is set just before the hook sees the result, so tests that expect no change need this
  // extra time to catch a wrong one.
  await settle(20);
}

describe('the first load', () => {
  it('shows the spinner, then the content', async () => {
    const reply = gated(ok('第一篇'));
    stand.server.script(PATH, reply.handler);
    render(<Probe />);
    // Waiting for the request to arrive, with its reply still held back, makes sure the spinner is
    // checked during the load and not before it.
    await stand.server.waitForRequest(PATH);
    expect(spinner()).not.toBeNull();
    expect(content()).toBeNull();
    reply.release();
    await waitFor(() => expect(content()).toBe('第一篇'));
    expect(spinner()).toBeNull();
    expect(handle.current?.status).toBe('ready');
  });

  it.each<[string, ScriptedReply, string[]]>([
    ['a refusal', fail('暂不可用'), ['暂不可用']],
    ['a dropped connection', { drop: true }, ['数据错误']],
    ['an unreadable "data"', ok(7), ['数据错误']],
  ])('after %s shows the retry view under its toast; the retry loads', async (_what, reply, toast) => {
    // Replies are used up in order: the first load gets the failure, the retry gets the content.
    stand.server.script(PATH, reply, ok('重试后'));
    render(<Probe />);
    await waitFor(() => expect(retryButton()).not.toBeNull());
    expect(spinner()).toBeNull();
    expect(toasts).toEqual(toast);

    fireEvent.click(retryButton()!);
    // Checked without waiting, so the retry view must give way to the spinner as soon as the click
    // is handled.
    expect(spinner()).not.toBeNull();
    await waitFor(() => expect(content()).toBe('重试后'));
    expect(sent).toHaveLength(2);
    expect(toasts).toEqual(toast);
  });

  it('a refusal goes to onRefused, without the retry view', async () => {
    const onRefused = vi.fn();
    stand.server.script(PATH, fail('已下架'));
    render(<Probe options={{ onRefused }} />);
    await waitFor(() => expect(onRefused).toHaveBeenCalledTimes(1));
    await settled(1);
    expect(toasts).toEqual(['已下架']);
    expect(retryButton()).toBeNull();
    expect(content()).toBeNull();
  });
});

describe('order of replies', () => {
  it('applies only the latest load: an older reply that comes after a newer one is dropped', async () => {
    // The first reply is held for 300 ms and the second is not, so the newer load finishes first.
    stand.server.script(PATH, { delayMs: 300, body: ok('旧的') }, ok('新的'));
    const { rerender } = render(<Probe n={1} />);
    await stand.server.waitForRequest(PATH);
    rerender(<Probe n={2} />);
    await waitFor(() => expect(content()).toBe('新的'));
    // Proves that the old reply is still outstanding; without this the test could pass on replies
    // that simply came in order.
    expect(sent[0].settled).toBe(false);
    await settled(1);
    expect(content()).toBe('新的');
    expect(stand.server.requests.map((r) => r.body)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it.each<[string, ScriptedReply]>([
    ['content', ok('太晚了')],
    ['a refusal', fail('太晚了')],
  ])('drops %s that arrives after the screen has gone', async (_what, reply) => {
    // Watches for errors React may print about the unmounted component; the spy leaves
    // console.error working.
    const errors = vi.spyOn(console, 'error');
    const onRefused = vi.fn();
    stand.server.script(PATH, { delayMs: 200, body: reply });
    const { unmount } = render(<Probe options={{ onRefused }} />);
    await stand.server.waitForRequest(PATH);
    unmount();
    await settled(1);
    expect(onRefused).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('reloading', () => {
  // `during` is what stays visible while the second load is held back, `afterFailure` what is left
  // once the third is dropped. With keepContent the old text survives both; without it the content
  // is null in both cases, replaced by the spinner and then by the retry view.
  it.each([
    { keepContent: true, during: '第一版', afterFailure: '第二版' },
    { keepContent: false, during: null, afterFailure: null },
  ])(
    'with keepContent $keepContent the content during a reload is $during, after a failed one $afterFailure',
    async ({ keepContent, during, afterFailure }) => {
      stand.server.script(PATH, ok('第一版'));
      render(<Probe options={{ keepContent }} />);
      await waitFor(() => expect(content()).toBe('第一版'));

      // A reload that comes back.
      const second = gated(ok('第二版'));
      stand.server.script(PATH, second.handler);
      // The void makes the callback return undefined, so act stays synchronous and doesn't wait
      // for a reply that is still held back.
      act(() => void handle.current!.reload());
      await waitFor(() => expect(stand.server.requests).toHaveLength(2));
      expect(content()).toBe(during);
      expect(spinner() !== null).toBe(!keepContent);
      second.release();
      await waitFor(() => expect(content()).toBe('第二版'));

      // A reload that fails.
      stand.server.script(PATH, { drop: true });
      let reloaded!: Promise<void>;
      act(() => {
        reloaded = handle.current!.reload();
      });
      // Here act does get the promise, so the state changes of the failed reload are applied
      // before the assertions.
      await act(() => reloaded);
      expect(toasts).toEqual(['数据错误']);
      expect(content()).toBe(afterFailure);
      expect(retryButton() !== null).toBe(!keepContent);
    },
  );
});

describe('enabled', () => {
  it('sends nothing while false, and loads once it turns true', async () => {
    const { rerender } = render(<Probe options={{ enabled: false }} />);
    // Changing n while disabled checks that a new dependency value alone doesn't start a load
    // either.
    rerender(<Probe n={2} options={{ enabled: false }} />);
    // Gives a wrongly sent request time to show up before the lists are expected to be empty.
    await settle(50);
    expect(sent).toEqual([]);
    expect(stand.server.requests).toEqual([]);
    expect(spinner()).not.toBeNull();

    stand.server.script(PATH, ok('登录后'));
    rerender(<Probe n={2} options={{ enabled: true }} />);
    await waitFor(() => expect(content()).toBe('登录后'));
    // One request with n 2: the value given while disabled is the one that is loaded, and n 1 is
    // never sent.
    expect(stand.server.requests.map((r) => r.body)).toEqual([{ n: 2 }]);
  });
});
