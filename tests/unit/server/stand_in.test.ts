// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  computeSign,
  NOT_FOUND_REPLY,
  ok,
  startStandIn,
  type ReplyControl,
  type StandIn,
} from '../../server/stand_in.mjs';

const SALT = 'test-salt-abcdefgh';
let s: StandIn;

// One server is shared by the tests in this file. The echo fixture returns the request body as
// parsed, so a reply shows what the server understood; a GET has no body and echoes undefined.
beforeAll(async () => {
  s = await startStandIn({ salt: SALT, fixtures: { '/t/echo.html': (req) => ok({ got: req.body }) } });
});
// Tests read s.requests by index and count, so the recording has to start empty each time. The
// reset also drops changed fixtures and handler state.
afterEach(() => s.reset());
afterAll(() => s.close());

/**
 * Builds the query by hand rather than through signedUrl, so that a row can pass a wrong sign. The
 * order vs, tmstp, rand, sign matters: the same keys in another order are refused.
 */
function query(rand: string, tmstp: string, sign = computeSign(rand, SALT, tmstp)): string {
  return `?vs=0.2&tmstp=${tmstp}&rand=${rand}&sign=${sign}`;
}

describe('request signature', () => {
  const T = '1767000000123';
  // The sign covers rand, salt and time in that order and is compared case-sensitively. rand must
  // be a plain number from 0 to 999, so 1000 and 07 fail even though their signs are computed
  // correctly. The extra-key row shows that the query must hold exactly the four keys.
  it.each([
    ['rand 0', query('0', T), 200],
    ['rand 7', query('7', T), 200],
    ['rand 999', query('999', T), 200],
    ['no query at all', '', 400],
    ['sign missing', `?vs=0.2&tmstp=${T}&rand=7`, 400],
    ['sign of another salt', query('7', T, computeSign('7', 'other-salt', T)), 400],
    ['time first in the digest', query('7', T, computeSign(T, SALT, '7')), 400],
    ['sign in upper case', query('7', T, computeSign('7', SALT, T).toUpperCase()), 400],
    ['rand 1000', query('1000', T), 400],
    ['rand with a leading zero', query('07', T), 400],
    ['keys out of order', `?tmstp=${T}&vs=0.2&rand=7&sign=${computeSign('7', SALT, T)}`, 400],
    ['an extra key', `${query('7', T)}&x=1`, 400],
    ['another version', query('7', T).replace('vs=0.2', 'vs=0.3'), 400],
  ])('%s → HTTP %i', async (_name, search, status) => {
    // Keeps warnings from the refused rows out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const res = await fetch(`${s.apiUrl}/t/echo.html${search}`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(status);
    const body: unknown = await res.json();
    if (status === 200) expect(body).toEqual(ok({ got: {} }));
    else expect(body).toMatchObject({ error: 'bad signature' });
    // A refused request is recorded as well, with signOk false, so a test can inspect what a
    // client sent wrongly.
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0].signOk).toBe(status === 200);
  });

  it('accepts the URLs built by signedUrl, whatever the random number', async () => {
    // 0 and 999 are the two ends of the accepted range.
    for (const rand of [0, 42, 999]) {
      expect((await fetch(s.signedUrl('/t/echo.html', { rand }))).status).toBe(200);
    }
  });
});

describe('recording and fixtures', () => {
  it('records method, path, query, headers and the parsed or raw body', async () => {
    // Fixing rand and tmstp makes the sign predictable, so the recorded query can be compared
    // whole. The numbers come back as strings, because they travelled in a URL.
    await fetch(s.signedUrl('/t/echo.html', { rand: 5, tmstp: 1700000000000 }), {
      method: 'POST',
      headers: { authorization: 'tok-123', 'content-type': 'application/json' },
      body: JSON.stringify({ id: 'abc', n: 1 }),
    });
    await fetch(s.signedUrl('/t/echo.html'), { method: 'POST', body: 'not json' });
    await fetch(s.signedUrl('/t/echo.html'));
    // The three calls were awaited one after another, so the recording holds them in this order.
    const [json, text, get] = s.requests;
    expect(json).toMatchObject({
      method: 'POST',
      path: '/t/echo.html',
      query: { vs: '0.2', tmstp: '1700000000000', rand: '5', sign: computeSign(5, SALT, 1700000000000) },
      authorization: 'tok-123',
      body: { id: 'abc', n: 1 },
      signOk: true,
      reply: { status: 200, source: 'fixture', body: ok({ got: { id: 'abc', n: 1 } }) },
    });
    expect(json.headers['content-type']).toBe('application/json');
    // A body that does not parse as JSON is kept as text, so body and rawBody are equal.
    expect(text).toMatchObject({ body: 'not json', rawBody: 'not json' });
    // Without a body the two fields differ: body is undefined, rawBody is the empty string.
    expect(get).toMatchObject({ method: 'GET', body: undefined, rawBody: '', authorization: undefined });
  });

  it('answers an unknown path with 未找到接口 and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const res = await fetch(s.signedUrl('/nowhere/x.html'));
    // An unknown path still gets HTTP 200; only the JSON envelope tells the client that nothing
    // was found.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(NOT_FOUND_REPLY);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/nowhere/x.html'));
  });

  it('setFixture adds, replaces and removes a fixture; reset restores the starting set', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const get = async (p: string): Promise<unknown> => (await fetch(s.signedUrl(p))).json();
    // A fixture may be a fixed reply, as here, or a function called per request, as on the next
    // line.
    s.setFixture('/t/fixed.html', ok([1, 2]));
    s.setFixture('/t/echo.html', () => ok('replaced'));
    expect(await get('/t/fixed.html')).toEqual(ok([1, 2]));
    expect(await get('/t/echo.html')).toEqual(ok('replaced'));
    // null removes the fixture, so the path answers as an unknown one.
    s.setFixture('/t/fixed.html', null);
    expect(await get('/t/fixed.html')).toEqual(NOT_FOUND_REPLY);
    s.reset();
    // JSON drops an undefined property, so the reply really carries an empty object; toEqual
    // treats the two as equal.
    expect(await get('/t/echo.html')).toEqual(ok({ got: undefined }));
  });

  it('gives handlers a state that lasts until reset', async () => {
    // ctx.state outlives a single request. n is missing on the first call, so the count goes from
    // 0 to 1, and the second call finds 1 and returns 2.
    s.setFixture('/t/count.html', (_req, ctx) => {
      ctx.state.n = Number(ctx.state.n ?? 0) + 1;
      return ok(ctx.state.n);
    });
    const count = async (): Promise<unknown> =>
      ((await (await fetch(s.signedUrl('/t/count.html'))).json()) as { data: unknown }).data;
    // Array elements are evaluated left to right and each await finishes first, so the calls
    // cannot overlap.
    expect([await count(), await count()]).toEqual([1, 2]);
    s.reset();
    // The reset removed the fixture along with the state, so it is set again. This handler reports
    // 'fresh' only if n is gone.
    s.setFixture('/t/count.html', (_req, ctx) => ok((ctx.state.n as number | undefined) ?? 'fresh'));
    expect(await count()).toBe('fresh');
  });

  it('serves the demo fixtures by default', async () => {
    // A second server started without fixtures, since the shared one was given its own set. It is
    // closed in the finally block even when an expectation fails.
    const demo = await startStandIn({ log: false });
    try {
      const post = async (body: unknown): Promise<unknown> =>
        (
          await fetch(demo.signedUrl('/home/set_registid.html'), {
            method: 'POST',
            body: JSON.stringify(body),
          })
        ).json();
      expect(await post({ id: '1a0018970a', platform: 'android', device: { brand: 'x' } })).toMatchObject({
        code: '200',
        ret: true,
      });
      // A missing id is reported through ret, while code stays '200'.
      expect(await post({ platform: 'android' })).toMatchObject({ code: '200', ret: false });
      expect(await (await fetch(demo.signedUrl('/home/set_loginout.html'))).json()).toMatchObject({
        ret: true,
      });
    } finally {
      await demo.close();
    }
  });
});

describe('scripted replies', () => {
  // A scripted reply is either a control object, with keys such as status, body or rawBody, or a
  // plain envelope that is sent as it stands. The keys decide which one it is.
  type Case = [name: string, reply: ReplyControl | Record<string, unknown>, status: number, text: string];
  // The text column is compared byte for byte, so a numeric code must stay a number. With only a
  // status given, the fixture still supplies the body, and its undefined got vanishes in
  // JSON.stringify.
  const cases: Case[] = [
    ['an envelope with another code', { code: '402' }, 200, '{"code":"402"}'],
    ['a number where the code text belongs', { code: 200, ret: true }, 200, '{"code":200,"ret":true}'],
    ['another HTTP status with a body', { status: 500, body: { oops: 1 } }, 500, '{"oops":1}'],
    ['a status only, body from the fixture', { status: 201 }, 201, JSON.stringify(ok({ got: undefined }))],
    ['a raw, non-JSON body', { rawBody: '<html>gateway' }, 200, '<html>gateway'],
  ];
  it.each(cases)('%s', async (_name, reply, status, text) => {
    s.script('/t/echo.html', reply);
    const res = await fetch(s.signedUrl('/t/echo.html'));
    expect(res.status).toBe(status);
    expect(res.headers.get('x-reqid')).toMatch(/^[0-9a-f]{16}$/);
    expect(await res.text()).toBe(text);
    // The single reply has been used up, and a path with nothing queued is not listed at all.
    expect(s.pendingScripts()).toEqual({});
  });

  it('is consumed in order, then the fixture answers again', async () => {
    // Two replies are queued by one call. The second is a function and receives the request just
    // as a fixture handler does.
    s.script('/t/echo.html', { code: '401' }, (req) => ok({ scriptedEcho: req.body }));
    const call = async (): Promise<unknown> =>
      (await fetch(s.signedUrl('/t/echo.html'), { method: 'POST', body: '{"a":1}' })).json();
    expect(s.pendingScripts()).toEqual({ '/t/echo.html': 2 });
    expect(await call()).toEqual({ code: '401' });
    expect(await call()).toEqual(ok({ scriptedEcho: { a: 1 } }));
    expect(await call()).toEqual(ok({ got: { a: 1 } }));
    // source tells where each answer came from, so the fall back to the fixture is visible in the
    // recording too.
    expect(s.requests.map((r) => r.reply?.source)).toEqual(['script', 'script', 'fixture']);
  });

  it('stalls after sending the headers and part of the body', async () => {
    // The text the client must hold in the end. It is plain ASCII, so character counts and byte
    // counts agree in the comparisons below.
    const full = JSON.stringify(ok('x'.repeat(200)));
    s.script('/t/echo.html', { stallMs: 200, body: ok('x'.repeat(200)) });
    const res = await fetch(s.signedUrl('/t/echo.html'));
    expect(res.status).toBe(200);
    // The full length is announced up front, although only part of the body follows at once.
    expect(res.headers.get('content-length')).toBe(String(Buffer.byteLength(full)));
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    // The first read returns during the stall, so it must yield something, but less than the
    // whole.
    const first = await reader.read();
    const head = decoder.decode(first.value, { stream: true });
    expect(head.length).toBeGreaterThan(0);
    expect(head.length).toBeLessThan(full.length);
    let rest = '';
    // Reads on until the stream ends, then joins the parts: the stall must neither lose nor repeat
    // bytes.
    for (let r = await reader.read(); !r.done; r = await reader.read())
      rest += decoder.decode(r.value, { stream: true });
    expect(head + rest).toBe(full);
  });

  it('delays the whole reply: a later request is answered first', async () => {
    // Only a delay is scripted, so status and body still come from the fixture.
    s.script('/t/echo.html', { delayMs: 400 });
    const order: string[] = [];
    const slow = fetch(s.signedUrl('/t/echo.html')).then(async (r) => {
      order.push('delayed');
      return r.json();
    });
    // The script goes to whichever request arrives first. Without this wait the second fetch could
    // overtake the first and take the delay itself.
    await s.waitForRequest('/t/echo.html');
    await fetch(s.signedUrl('/t/echo.html')).then(() => order.push('quick'));
    expect(await slow).toEqual(ok({ got: undefined }));
    expect(order).toEqual(['quick', 'delayed']);
  });

  it('drops the connection without an answer', async () => {
    s.script('/t/echo.html', { drop: true });
    // fetch reports a broken connection by rejecting with a TypeError, not with a status.
    await expect(fetch(s.signedUrl('/t/echo.html'))).rejects.toThrow(TypeError);
    // Status 0 in the recording stands for a request that got no HTTP answer.
    expect(s.requests[0].reply).toMatchObject({ status: 0 });
    expect((await fetch(s.signedUrl('/t/echo.html'))).status).toBe(200);
  });

  it('refuses replies that mix control and envelope keys, and paths without "/"', () => {
    // status is a control key and code an envelope key, so the intent would be ambiguous.
    expect(() => s.script('/t/echo.html', { status: 500, code: '200' })).toThrow(/mixes control keys/);
    expect(() => s.script('t/echo.html', { code: '200' })).toThrow(/start with "\/"/);
    // A misspelt control key is an error; ignoring it would send a reply the test did not ask for.
    expect(() => s.script('/t/echo.html', { status: 500, bodyy: {} })).toThrow(/unknown control keys: bodyy/);
    // Each check throws before anything is queued, so a refused script cannot affect a later
    // request.
    expect(s.pendingScripts()).toEqual({});
  });
});

describe('CORS, images and the static app', () => {
  it('answers preflights and exposes x-reqid', async () => {
    // The preflight carries no signature and must still succeed, because browsers send it on their
    // own.
    const pre = await fetch(`${s.apiUrl}/t/echo.html`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toBe('authorization, content-type, content-md5');
    expect(pre.headers.get('access-control-allow-methods')).toContain('PUT');
    const res = await fetch(s.signedUrl('/t/echo.html'));
    expect(res.headers.get('access-control-expose-headers')).toBe('x-reqid');
    // Only the signed GET is recorded; the preflight leaves no entry.
    expect(s.requests).toHaveLength(1);
  });

  // The extension picks the form, yet .jpg names get PNG bytes and a PNG content type.
  it.each([
    ['house-1.png', 'image/png'],
    ['a/b/photo.jpg', 'image/png'],
    ['avatar.svg', 'image/svg+xml'],
  ])('serves a placeholder for /img/%s', async (name, type) => {
    const res = await fetch(`${s.url}/img/${name}?w=40&h=30`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await res.arrayBuffer());
    if (type === 'image/png') {
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // Width and height sit at 16 and 20: 8 signature bytes, then 4 of length and 4 of type
      // before the header data.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([40, 30]);
    } else {
      expect(bytes.toString()).toMatch(/^<svg [^>]*width="40" height="30"/);
    }
  });

  it('serves the static folder with index.html for page paths only', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'stand-in-static-'));
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    const app = await startStandIn({ staticDir: dir, log: false });
    try {
      // Paths without an extension get the page, so client-side routes load. A missing script or a
      // refused picture gets a JSON 404, not HTML.
      const table: [string, number, string | null][] = [
        ['/', 200, 'text/html; charset=utf-8'],
        ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
        ['/order/detail', 200, 'text/html; charset=utf-8'],
        ['/assets/missing.js', 404, 'application/json; charset=utf-8'],
        ['/img/x.gif', 404, 'application/json; charset=utf-8'],
      ];
      for (const [p, status, type] of table) {
        const res = await fetch(`${app.url}${p}`);
        // The path is part of the compared array, so a failure names the row.
        expect([p, res.status, res.headers.get('content-type')]).toEqual([p, status, type]);
      }
      expect(await (await fetch(`${app.url}/deep/link`)).text()).toContain('<title>app</title>');
    } finally {
      // The server is closed before its folder is deleted.
      await app.close();
      await rm(dir, { recursive: true });
    }
  });

  it('refuses non-loopback hosts and blocked ports', async () => {
    await expect(startStandIn({ host: '0.0.0.0' })).rejects.toThrow(/loopback only/);
    // Ports 6000 and 10080 are on the list that fetch refuses to connect to, so a server there
    // could not be reached by these clients.
    await expect(startStandIn({ port: 6000 })).rejects.toThrow(/bad port/);
    await expect(startStandIn({ chatPort: 10080 })).rejects.toThrow(/bad port/);
  });
});
