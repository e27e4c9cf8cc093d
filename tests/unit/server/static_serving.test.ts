// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE, REVALIDATE, negotiateEncoding, serveStatic } from '../../server/static.mjs';

// The built app served as a web host serves it, over real HTTP: the coding follows Accept-Encoding,
// hashed assets are cached for good and everything else revalidated, and no path leaves the folder.

const JS = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * The page refers to the script by its hashed name. It also serves as the expected body wherever a
 * page path falls back to index.html.
 */
const HTML =
  '<!doctype html><title>app</title><script type="module" src="/assets/index-AbC123_x.js"></script>';
/**
 * A PNG signature plus four filler bytes. It is not a complete picture, but the tests only compare
 * bytes and headers.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * root is the served folder inside dir. Keeping them apart leaves room for a file that exists on
 * disk but lies outside what is served.
 */
let dir: string;
let root: string;
let server: http.Server;
let port: number;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'static-serving-'));
  root = path.join(dir, 'dist');
  await mkdir(path.join(root, 'assets'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), HTML);
  await writeFile(path.join(root, 'assets', 'index-AbC123_x.js'), JS);
  await writeFile(path.join(root, 'assets', 'photo-Zz9_8-7y.png'), PNG);
  await writeFile(path.join(root, 'robots.txt'), 'User-agent: *\n');
  // Beside the served folder, so an escape would find it.
  await writeFile(path.join(dir, 'secret.txt'), 'not for the web');
  server = http.createServer((req, res) => {
    // The path as sent, dot segments and all, so the folder's own guard is what stops an escape.
    const pathname = (req.url ?? '/').split('?')[0];
    // serveStatic resolves to a falsy value when it has not answered, and the handler then replies
    // itself. The text 'not found' in a test therefore means that the request was passed back.
    serveStatic(req, res, root, pathname).then((done) => {
      if (!done) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
      }
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The folder is removed only after the server has closed.
  await new Promise((r) => server.close(r));
  await rm(dir, { recursive: true });
});

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: the path is sent as written and the body comes back as sent, still encoded. */
function request(rawPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // http.request is used because fetch would resolve dot segments, even those written as %2e%2e,
    // before sending, and would unpack the body on arrival. Both would hide what is tested.
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decode(reply: Reply): string {
  const coding = reply.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(reply.body).toString();
  if (coding === 'gzip') return zlib.gunzipSync(reply.body).toString();
  // Any coding other than the two above fails here instead of being returned as garbled text.
  expect(coding).toBeUndefined();
  return reply.body.toString();
}

describe('content coding', () => {
  // null means that the body goes out unencoded. A missing weight counts as 1, q=0 refuses a
  // coding, and brotli wins a tie. In '*, br;q=0' the star would admit brotli, but its own entry
  // overrides that and leaves gzip.
  it.each<[string, string | undefined, 'br' | 'gzip' | null]>([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['x-gzip', 'x-gzip', 'gzip'],
    ['gzip preferred by weight', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['brotli on a tie', 'gzip;q=0.8, br;q=0.8', 'br'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['anything', '*', 'br'],
    ['anything but brotli', '*, br;q=0', 'gzip'],
    ['both refused', 'br;q=0, gzip;q=0', null],
    ['identity only', 'identity', null],
    ['an unknown coding', 'compress', null],
    ['no header', undefined, null],
  ])('%s (%s) → %s', async (_name, accept, coding) => {
    // The choice is checked twice, on the function alone and then on the header of a real reply.
    expect(negotiateEncoding(accept)).toBe(coding);
    const reply = await request(
      '/assets/index-AbC123_x.js',
      accept === undefined ? {} : { 'accept-encoding': accept },
    );
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding ?? undefined);
    // Vary is expected even when nothing was encoded, since a shared cache must not hand this form
    // to a client that sent another Accept-Encoding.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the encoded bytes; the length of the file would leave the client
    // waiting for more.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply)).toBe(JS);
    // The repetitive rows compress well, so a body above a quarter of the source size means that
    // little or no compression took place.
    if (coding) expect(reply.body.length).toBeLessThan(JS.length / 4);
  });

  it('sends pictures as they are, whatever the client accepts', async () => {
    const reply = await request('/assets/photo-Zz9_8-7y.png', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['content-encoding']).toBeUndefined();
    // A picture has a single form, so no header needs to say that it depends on the request.
    expect(reply.headers.vary).toBeUndefined();
    expect(reply.body).toEqual(PNG);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await request('/assets/index-AbC123_x.js', { 'accept-encoding': 'gzip' });
    // content-length must still state the size of the encoded GET body, although HEAD sends none.
    const head = await request('/assets/index-AbC123_x.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const h of ['content-type', 'content-encoding', 'content-length', 'cache-control', 'etag', 'vary'])
      expect([h, head.headers[h]]).toEqual([h, get.headers[h]]);
  });
});

describe('caching', () => {
  // A hashed name changes with its content and may be cached for good. index.html and robots.txt
  // keep their names when they change, so they must be revalidated, and so must the page paths
  // answered with index.html.
  it.each<[string, string, string]>([
    ['/assets/index-AbC123_x.js', 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/assets/photo-Zz9_8-7y.png', 'image/png', IMMUTABLE],
    ['/', 'text/html; charset=utf-8', REVALIDATE],
    ['/index.html', 'text/html; charset=utf-8', REVALIDATE],
    ['/order/detail', 'text/html; charset=utf-8', REVALIDATE],
    ['/robots.txt', 'text/plain; charset=utf-8', REVALIDATE],
  ])('%s: %s, %s', async (p, type, cache) => {
    const reply = await request(p, { 'accept-encoding': 'gzip' });
    expect([reply.status, reply.headers['content-type'], reply.headers['cache-control']]).toEqual([
      200,
      type,
      cache,
    ]);
  });

  it('answers a matching If-None-Match with 304, per coding', async () => {
    const first = await request('/', { 'accept-encoding': 'br' });
    const etag = first.headers.etag as string;
    expect(decode(first)).toBe(HTML);
    const again = await request('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    // A 304 has no body but repeats the caching rule for the stored copy.
    expect([again.status, again.body.length, again.headers['cache-control']]).toEqual([304, 0, REVALIDATE]);
    // The gzip form is another representation: its tag differs, so the brotli tag does not match it.
    const other = await request('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(other.status).toBe(200);
    expect(other.headers.etag).not.toBe(etag);
    expect(decode(other)).toBe(HTML);
  });
});

describe('what is found', () => {
  // %2e is a dot and %2f a slash, so the folder check has to hold after decoding. The last two
  // rows name the parent folder itself and must not fall back to index.html. /%E0%A4%A is a broken
  // escape on which decodeURIComponent throws, and %00 is a byte Node refuses in file paths; both
  // must end as a 404, not as an unanswered request.
  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/assets/%2e%2e/%2e%2e/secret.txt'],
    ['/..%2fsecret.txt'],
    ['/%2e%2e%2fsecret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/assets/missing-AbC123_x.js'],
    ['/x.png'],
    ['/%00.js'],
    ['/%E0%A4%A'],
    ['/..%2f'],
    ['/%2e%2e/'],
  ])('%s → 404', async (p) => {
    const reply = await request(p);
    expect(reply.status).toBe(404);
    // The body shows that the handler's own 404 was sent and no file content leaked into it.
    expect(reply.body.toString()).toBe('not found');
  });

  it('sends index.html for page paths, never for a missing file with an extension', async () => {
    // A missing .html name counts as a page path. The third path contains dot segments but
    // resolves to /order/, inside the folder, so it gets the page as well.
    for (const p of ['/deep/link', '/page.html', '/assets/../order/']) {
      const reply = await request(p);
      expect([p, reply.status, reply.body.toString()]).toEqual([p, 200, HTML]);
    }
    expect((await request('/robots.txt')).body.toString()).toBe('User-agent: *\n');
  });

  it('leaves other methods to the caller', async () => {
    // serveStatic declines the POST even though / exists, and the 404 comes from the test server's
    // handler.
    expect((await request('/', {}, 'POST')).status).toBe(404);
  });
});
