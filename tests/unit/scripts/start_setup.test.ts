// @vitest-environment node
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  PORT_SETTINGS,
  STAND_IN_PATHS,
  StartError,
  appSettings,
  isPortFree,
  pickPort,
  pickStartPorts,
  portFromEnv,
} from '../../../scripts/start_setup.mjs';

/**
 * Servers opened by hold(). They stay listening until afterEach, so a port taken in a test is also
 * released when the test fails halfway.
 */
const held: net.Server[] = [];

/** Listens on a free loopback port (or the given one) until the test ends. */
async function hold(port = 0): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve, reject) => {
    // Attached before listen, so that a taken port rejects the promise instead of raising an
    // unhandled error event.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  held.push(server);
  // With port 0 the system chooses the port, so the real number has to be read back from the
  // server.
  return (server.address() as net.AddressInfo).port;
}

/** A run of `n` consecutive free ports that are not on the browsers' blocked list. */
async function freeRun(n: number): Promise<number> {
  for (;;) {
    const start = await hold();
    // Releases the port just found: pop() takes the server that hold() pushed last. The number is
    // merely the start of a candidate run.
    await new Promise<void>((r) => held.pop()!.close(() => r()));
    // Keeps the run inside the port range. For n = 3 the highest start accepted is 65532, which
    // covers 65532 to 65534.
    if (start + n > 65535) continue;
    const free = await Promise.all(Array.from({ length: n }, (_, i) => isPortFree(start + i)));
    // One busy port spoils the run, and the loop then tries a new start. The ports are checked but
    // not reserved, so callers should use them soon.
    if (free.every(Boolean)) return start;
  }
}

afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so none is closed a second time
  // after the next test.
  await Promise.all(held.splice(0).map((s) => new Promise<void>((r) => s.close(() => r()))));
});

describe('port variables', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['8080', 8080],
    [' 9000 ', 9000],
  ])('PORT=%j reads as %j', (text, port) => {
    // An empty or blank variable counts as unset, and spaces around a number are ignored: ' 9000 '
    // gives 9000.
    expect(portFromEnv({ PORT: text }, 'PORT')).toBe(port);
  });

  it.each([
    ['abc', /PORT=abc is not a port number/],
    ['80.5', /not a port number/],
    ['-1', /not a port number/],
    ['0', /not a port number/],
    ['70000', /not a port number/],
    ['6000', /PORT=6000 is a port browsers refuse/],
    ['10080', /browsers refuse/],
  ])('PORT=%s is refused in one line', (text, message) => {
    // Caught by hand so that one call can be checked for both its class and its message. If
    // nothing is thrown, caught stays undefined and the class check fails.
    let caught: unknown;
    try {
      portFromEnv({ PORT: text }, 'PORT');
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(StartError);
    expect((caught as Error).message).toMatch(message);
  });
});

describe('picking ports', () => {
  it('takes the default when free, else the next free port after it', async () => {
    // Three ports in a row are needed, because the test ends up expecting base, base + 1 and base
    // + 2 in turn.
    const base = await freeRun(3);
    const setting = { variable: 'PORT', fallback: base };
    expect(await pickPort(setting, {})).toBe(base);
    await hold(base);
    expect(await pickPort(setting, {})).toBe(base + 1);
    // base is held and base + 1 is free but listed under avoid, so the search moves on to base +
    // 2.
    expect(await pickPort(setting, {}, { avoid: new Set([base + 1]) })).toBe(base + 2);
  });

  it('refuses a port a variable sets when something listens there, naming the variable', async () => {
    const taken = await hold();
    const setting = { variable: 'STANDIN_PORT', fallback: 8610 };
    // A port set through a variable is refused when taken, not swapped for the next free one as a
    // default would be.
    await expect(pickPort(setting, { STANDIN_PORT: String(taken) })).rejects.toThrow(StartError);
    await expect(pickPort(setting, { STANDIN_PORT: String(taken) })).rejects.toThrow(
      new RegExp(`port ${taken} \\(STANDIN_PORT\\) is taken`),
    );
    const free = await freeRun(1);
    expect(await pickPort(setting, { STANDIN_PORT: String(free) })).toBe(free);
  });

  it('gives a second start other ports than the first one holds', async () => {
    const base = await freeRun(1);
    const env = { PORT: String(base) };
    const first = await pickStartPorts(env);
    expect(first.app).toBe(base);
    expect(new Set(Object.values(first)).size).toBe(3);
    // Listens on all three chosen ports, as a running first copy would, so the second choice has
    // to work around them.
    await Promise.all(Object.values(first).map((p) => hold(p)));
    const second = await pickStartPorts({});
    // Three ports from each start give six different numbers; one shared port would bring the size
    // down to 5.
    expect(new Set([...Object.values(first), ...Object.values(second)]).size).toBe(6);
    // The same settings that worked at first are now refused, because base is being listened on.
    await expect(pickStartPorts(env)).rejects.toThrow(/\(PORT\) is taken/);
  });

  it('refuses two variables naming the same port', async () => {
    // The port is free, so the refusal comes from the clash between the two variables and not from
    // a listener.
    const port = await freeRun(1);
    await expect(pickStartPorts({ PORT: String(port), STANDIN_CHAT_PORT: String(port) })).rejects.toThrow(
      /STANDIN_CHAT_PORT=\d+ is the same port as another setting/,
    );
  });

  it('documents its three variables and their defaults', () => {
    // Comparing arrays pins the order of the settings as well as their names and defaults.
    expect(Object.values(PORT_SETTINGS)).toEqual([
      { variable: 'PORT', fallback: 5173 },
      { variable: 'STANDIN_PORT', fallback: 8610 },
      { variable: 'STANDIN_CHAT_PORT', fallback: 8282 },
    ]);
  });
});

describe('one address', () => {
  it.each([
    ['/app/home/get_index.html?vs=0.2', true],
    ['/app', true],
    ['/app?x=1', true],
    ['/img/sanya-house-1.jpg?w=640&h=704', true],
    ['/files/house%2Fa.png', true],
    ['/skin/2018/bg_01.jpg', true],
    ['/qiniu', true],
    ['/qiniu/buckets/b/objects/~/uploads', true],
    ['/amap/v3/place/text?keywords=x', true],
    ['/standin/pay_notify', true],
    ['/standing', false],
    ['/', false],
    ['/index.html', false],
    ['/viewo/demo-order', false],
    ['/apple-touch-icon.png', false],
    ['/images/x.png', false],
    ['/src/app.css', false],
    ['/src/util/upload_util.ts', false],
    ['/@vite/client', false],
  ])('%s goes to the stand-in: %s', (url, forwarded) => {
    // A prefix counts only as a whole path segment, ended by a slash, a question mark or the end
    // of the text. So /app and /app?x=1 are forwarded, while /apple-touch-icon.png and /standing
    // stay with the page server.
    expect(new RegExp(STAND_IN_PATHS).test(url)).toBe(forwarded);
  });

  it('builds the served app on its own address, with the chat port and salt of its stand-in', () => {
    // The values carry their own quotes because they replace the import.meta.env expressions as
    // source code. The numeric chat port 8283 also turns into the string "8283", as environment
    // values are text.
    expect(
      appSettings({ appUrl: 'http://127.0.0.1:5174', chatPort: 8283, salt: 'heqi-local-salt-18' }),
    ).toEqual({
      'import.meta.env.VITE_MOBILE_HOST': '"http://127.0.0.1:5174"',
      'import.meta.env.VITE_SIGN_SALT': '"heqi-local-salt-18"',
      'import.meta.env.VITE_CHAT_PORT': '"8283"',
      'import.meta.env.VITE_AMAP_WEB_HOST': '"http://127.0.0.1:5174/amap"',
      'import.meta.env.VITE_QINIU_UPLOAD_HOST': '"http://127.0.0.1:5174/qiniu"',
      'import.meta.env.VITE_PAY_NOTIFY_URL': '"http://127.0.0.1:5174/standin/pay_notify"',
      'import.meta.env.VITE_STATIC_HOST': '"http://127.0.0.1:5174"',
    });
  });
});
