// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startApp } from '../../../scripts/start.mjs';
import { StartError } from '../../../scripts/start_setup.mjs';
import { DEMO_CHECKCODE } from '../../server/fixtures/login.mjs';
import { signedQuery, smsLogLine } from '../../server/stand_in.mjs';

// `npm start` as a browser sees it: the page, the API, pictures and uploads on one address, each copy
// with a stand-in of its own.

type App = Awaited<ReturnType<typeof startApp>>;
/**
 * Both copies run for the whole file, so their recorded requests and SMS codes add up across
 * tests. The SMS test expects exactly one entry on the first copy, so a new test that asks that
 * copy for a code would break it.
 */
let first: App;
let second: App;

// Started one after the other, so the second copy chooses its ports while the first already holds
// its own.
beforeAll(async () => {
  first = await startApp({}, { logLevel: 'silent' });
  second = await startApp({}, { logLevel: 'silent' });
}, 60000);

afterAll(async () => {
  // The optional call lets the teardown finish when a start failed and left its variable
  // undefined.
  await first?.close();
  await second?.close();
});

/** A signed API call on the app's own address. */
function api(app: App, path: string, body: unknown): Promise<Response> {
  // Signs with the salt of the copy being called, so the same helper works for either one.
  return fetch(`${app.appUrl}/app${path}?${signedQuery({ salt: app.standIn.salt })}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('npm start', () => {
  it('gives two copies their own address, stand-in and chat port', () => {
    const ports = [first, second].flatMap((a) => [
      new URL(a.appUrl).port,
      a.standIn.port,
      a.standIn.chatPort,
    ]);
    // URL ports are strings, and a Set would count '5173' and 5173 as two values. Turning all into
    // strings first makes a port shared by the two copies show up as a size below 6.
    expect(new Set(ports.map(String)).size).toBe(6);
    expect(first.standIn.publicUrl).toBe(first.appUrl);
  });

  it.each(['/', '/viewo/demo-order', '/list'])(
    'serves the page at %s, so shared links open from the address bar',
    async (path) => {
      const res = await fetch(`${first.appUrl}${path}`);
      expect(res.status).toBe(200);
      // The root element proves that the app's HTML page came back, also for paths such as /list
      // that the app resolves itself.
      expect(await res.text()).toContain('<div id="root"></div>');
    },
  );

  it('answers the API on the app address from its own stand-in only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const res = await api(second, '/home/get_checkcode.html', { mobile: '13800138000' });
    expect(await res.json()).toMatchObject({ ret: true, msg: '验证码已发送' });
    expect(second.standIn.requests.map((r) => r.path)).toContain('/home/get_checkcode.html');
    expect(first.standIn.requests.map((r) => r.path)).not.toContain('/home/get_checkcode.html');
  });

  it('links pictures on the app address, and serves them there', async () => {
    const url = first.standIn.imageUrl('sanya-house-5101.jpg');
    expect(url.startsWith(`${first.appUrl}/img/`)).toBe(true);
    const res = await fetch(`${url}?w=32&h=24`);
    // The type is image/png although the requested name ends in .jpg.
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('takes uploads on the app address', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const res = await fetch(`${first.appUrl}/qiniu`, { method: 'POST', body: new FormData() });
    // Reaches the upload host (which refuses a form without a token), not the page.
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: 'bad token' });
  });

  it('builds the app against its own address and chat port', async () => {
    const res = await fetch(`${second.appUrl}/src/config/settings.ts`);
    // The served module text carries the environment values written into it, so it shows which
    // addresses the browser will really use.
    const code = await res.text();
    expect(code).toContain(`"VITE_MOBILE_HOST": "${second.appUrl}"`);
    expect(code).toContain(`"VITE_CHAT_PORT": "${second.standIn.chatPort}"`);
    expect(code).toContain(`"VITE_QINIU_UPLOAD_HOST": "${second.appUrl}/qiniu"`);
  });

  it('prints each SMS code it "sends"', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    await api(first, '/home/get_checkcode.html', { mobile: '13912345678' });
    // Joins the arguments with spaces, as console.log prints them, so the check holds however the
    // line was split into arguments.
    expect(printed.mock.calls.map((c) => c.join(' '))).toContain(smsLogLine('13912345678', DEMO_CHECKCODE));
    expect(first.standIn.smsSent.map((s) => [s.mobile, s.code])).toEqual([['13912345678', DEMO_CHECKCODE]]);
    expect(smsLogLine('13912345678', DEMO_CHECKCODE)).toBe(
      '[stand-in] SMS to 13912345678: verification code 1234',
    );
  });

  it('refuses a taken PORT in one line, before starting anything', async () => {
    // The first copy is still listening on this port, which makes it a taken one. Both attempts
    // below reject, so they hand back no app to close.
    const port = new URL(first.appUrl).port;
    await expect(startApp({ PORT: port }, { logLevel: 'silent' })).rejects.toThrow(StartError);
    await expect(startApp({ PORT: port }, { logLevel: 'silent' })).rejects.toThrow(
      `port ${port} (PORT) is taken`,
    );
  });
});
