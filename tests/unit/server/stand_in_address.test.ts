// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CHECKCODE } from '../../server/fixtures/login.mjs';
import { signedQuery, smsLogLine, startStandIn, type StandIn } from '../../server/stand_in.mjs';

// The address replies link to (a dev server in front of the stand-in), and the SMS codes it "sends".

const started: StandIn[] = [];
// splice(0) empties the list while handing over its contents, so each server is closed once and
// the next test starts with none.
afterEach(async () => {
  await Promise.all(started.splice(0).map((s) => s.close()));
});

/**
 * Tests start servers through this helper so that afterEach can find them. One that fails to start
 * is never added.
 */
async function start(options: Parameters<typeof startStandIn>[0]): Promise<StandIn> {
  const s = await startStandIn(options);
  started.push(s);
  return s;
}

/**
 * Signs with the salt of the given server and posts to its own API address, not to publicUrl,
 * where these tests run nothing.
 */
async function post(s: StandIn, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.apiUrl}${path}?${signedQuery({ salt: s.salt })}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('public address', () => {
  it('links pictures, files and site pages on publicUrl when given, else on its own address', async () => {
    const front = 'http://127.0.0.1:5999';
    // The trailing slash is deliberate: publicUrl must come back without it, or the links built
    // from it would contain a double slash.
    const behind = await start({ log: false, publicUrl: `${front}/` });
    const alone = await start({ log: false });
    expect([behind.publicUrl, alone.publicUrl]).toEqual([front, alone.url]);
    expect(behind.imageUrl('a b.jpg')).toBe(`${front}/img/a%20b.jpg`);
    // The slash inside the name is encoded as %2F, so the name stays a single path segment.
    expect(behind.fileUrl('house/x.png')).toBe(`${front}/files/house%2Fx.png`);
    expect(alone.imageUrl('a.jpg')).toBe(`${alone.url}/img/a.jpg`);
    // It still listens on its own address.
    expect(behind.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(behind.url).not.toBe(front);
  });

  it('writes the demo replies with the public address', async () => {
    const front = 'http://127.0.0.1:5998';
    const s = await start({ log: false, publicUrl: front });
    const home = (await post(s, '/home/index.html', { width: 375, height: 667, exp: 0 })) as {
      data: { slide: { url: string; img: string }[] };
    };
    expect(home.data.slide[0].url).toBe(`${front}/#/list`);
    expect(home.data.slide[0].img.startsWith(`${front}/img/`)).toBe(true);
    const article = (await post(s, '/home/get_article.html', { id: '1' })) as {
      data: { images: string[]; body: string };
    };
    expect(article.data.images.every((u) => u.startsWith(`${front}/img/`))).toBe(true);
    expect(article.data.body).toContain(`href="${front}/help/checkin.html"`);
    // The server's own address must not appear either, which catches a link in the body that was
    // built from url instead of publicUrl.
    expect(article.data.body).not.toContain(s.url);
  });
});

describe('SMS codes', () => {
  it('records and prints each code sent, prints nothing with log false, forgets them on reset', async () => {
    // Installed before the servers start, so that their output is captured from the beginning.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const loud = await start({});
    const quiet = await start({ log: false });
    for (const s of [loud, quiet]) {
      expect(await post(s, '/home/get_checkcode.html', { mobile: '13800138000' })).toMatchObject({
        ret: true,
      });
      // A number that is refused leaves no entry: the list checked next holds only the first one.
      expect(await post(s, '/home/get_checkcode.html', { mobile: '12' })).toMatchObject({ ret: false });
      expect(s.smsSent.map((m) => [m.mobile, m.code])).toEqual([['13800138000', DEMO_CHECKCODE]]);
    }
    const lines = printed.mock.calls.map((c) => c.join(' '));
    // The filter drops other log lines. Both servers accepted the same number, so exactly one line
    // shows that the quiet one printed nothing and that the refused number was not announced.
    expect(lines.filter((l) => l.includes('SMS'))).toEqual([smsLogLine('13800138000', DEMO_CHECKCODE)]);
    expect(smsLogLine('13800138000', '1234')).toBe('[stand-in] SMS to 13800138000: verification code 1234');
    // Clears the list of sent codes without restarting the server.
    loud.reset();
    expect(loud.smsSent).toEqual([]);
  });

  it('is the code the SMS login takes', async () => {
    const s = await start({ log: false });
    await post(s, '/home/get_checkcode.html', { mobile: '13800138000' });
    // The login uses the recorded message rather than constants, so it fails if the code sent and
    // the code accepted drift apart.
    const [sms] = s.smsSent;
    const login = await post(s, '/home/set_login_checkcode.html', {
      mobile: sms.mobile,
      code: sms.code,
      device: 'web',
    });
    expect(login).toMatchObject({ ret: true });
  });
});
