// A web host for a built folder, as a deployment would run one: the files through static.mjs
// (compressed, hashed assets cached for good), every other request passed on to the stand-in behind it.
import http from 'node:http';
import path from 'node:path';
import { compress, isCompressible, negotiateEncoding, serveStatic } from '../tests/server/static.mjs';
import { startStandIn } from '../tests/server/stand_in.mjs';

// Paths the stand-in answers itself; page paths among the rest fall back to index.html.
const BACKEND = /^\/(app|amap|qiniu|img|files)(\/|$)/;

/** Text replies of more than this are compressed on their way, as a host in front of an API does. */
const COMPRESS_OVER = 1024;

/**
 * @param {http.IncomingMessage} req
 * @param {http.IncomingMessage} reply
 * @param {http.ServerResponse} res
 */
function passOn(req, reply, res) {
  const type = String(reply.headers['content-type'] ?? '');
  const coding = negotiateEncoding(req.headers['accept-encoding']);
  if (!coding || !isCompressible(type) || reply.headers['content-encoding']) {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(res);
    return;
  }
  /** @type {Buffer[]} */
  const chunks = [];
  reply.on('data', (c) => chunks.push(c));
  reply.on('end', async () => {
    const body = Buffer.concat(chunks);
    const headers = { ...reply.headers, vary: 'Accept-Encoding' };
    delete headers['transfer-encoding'];
    if (body.length <= COMPRESS_OVER) {
      res.writeHead(reply.statusCode ?? 502, headers);
      res.end(body);
      return;
    }
    const packed = await compress(body, coding);
    res.writeHead(reply.statusCode ?? 502, {
      ...headers,
      'content-encoding': coding,
      'content-length': packed.length,
    });
    res.end(packed);
  });
}

/**
 * Without `fixtures` the host serves the folder alone (404 for anything else).
 * @param {{ port: number, chatPort?: number, staticDir: string, fixtures?: Record<string, unknown> }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startWebHost({ port, chatPort = 0, staticDir, fixtures }) {
  const root = path.resolve(staticDir);
  const server = http.createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  const standIn = fixtures ? await startStandIn({ port: 0, chatPort, fixtures, publicUrl: url }) : null;
  const backend = standIn ? new URL(standIn.url) : null;

  server.on('request', (req, res) => {
    const pathname = new URL(req.url ?? '/', url).pathname;
    const own = BACKEND.test(pathname) ? Promise.resolve(false) : serveStatic(req, res, root, pathname);
    own
      .then((done) => {
        if (done) return;
        if (!backend) {
          res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
          res.end('not found');
          return;
        }
        const upstream = http.request(
          {
            host: backend.hostname,
            port: backend.port,
            path: req.url,
            method: req.method,
            headers: req.headers,
          },
          (reply) => passOn(req, reply, res),
        );
        upstream.on('error', () => res.destroy());
        req.pipe(upstream);
      })
      .catch(() => res.destroy());
  });

  return {
    url,
    /** The stand-in behind the host, when it has one. */
    standIn,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
      await standIn?.close();
    },
  };
}
