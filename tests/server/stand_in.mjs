// Local stand-in of the app server, for tests and `npm start`: the signed API under "/app", placeholder
// images, the Qiniu upload host and the chat websocket, all on loopback.
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import http from 'node:http';
import path from 'node:path';

import { startChat } from './chat.mjs';
import { NOT_FOUND_REPLY } from './envelope.mjs';
import { chatMessages, postPeerMessage } from './fixtures/chat.mjs';
import demoFixtures from './fixtures/index.mjs';
import { placeholderImage } from './images.mjs';
import { DEFAULT_SALT, signedQuery, verifySignedQuery } from './signing.mjs';
import { serveStatic } from './static.mjs';
import { UploadService } from './upload.mjs';

export { fail, ok, withCode, NOT_FOUND_REPLY } from './envelope.mjs';
export { computeSign, signedQuery, verifySignedQuery, DEFAULT_SALT } from './signing.mjs';
export { makeUploadToken, checkUploadToken, qiniuHash } from './upload.mjs';
export { mergeFixtures } from './fixtures/index.mjs';
export { demoFixtures };

/**
 * @typedef {import('./stand_in.mjs').RecordedRequest} RecordedRequest
 * @typedef {import('./stand_in.mjs').ReplyControl} ReplyControl
 * @typedef {import('./stand_in.mjs').Handler} Handler
 * @typedef {import('./stand_in.mjs').FixtureMap} FixtureMap
 * @typedef {import('./stand_in.mjs').StandInOptions} StandInOptions
 * @typedef {import('./stand_in.mjs').StandIn} StandIn
 * @typedef {import('./stand_in.mjs').HandlerContext} HandlerContext
 * @typedef {import('./upload.mjs').UploadRecord} UploadRecord
 * @typedef {import('./chat.mjs').ChatFrame} ChatFrame
 * @typedef {import('./chat.mjs').ChatClose} ChatClose
 * @typedef {ReplyControl & { source: string }} Resolved
 */

/** Where the stand-in payment provider posts its notice of a payment (a fixture of pay.mjs answers). */
export const PAY_NOTIFY_ROUTE = '/standin/pay_notify';

/** Scripted replies for the upload host (form and multipart calls alike) are queued under this key. */
export const UPLOAD_SCRIPT_KEY = 'qiniu:upload';

/** Ports that browsers refuse to fetch from ("bad port"). */
export const BLOCKED_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104,
  109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515,
  526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049,
  3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

const CONTROL_KEYS = ['status', 'body', 'rawBody', 'delayMs', 'stallMs', 'drop', 'headers'];
const ENVELOPE_KEYS = ['code', 'token', 'ret', 'msg', 'data'];
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const ALLOWED_HEADERS = 'authorization, content-type, content-md5';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

/**
 * Tells a control object ({status, body, rawBody, delayMs, stallMs, drop, headers}) from a reply envelope.
 * An object with control keys only is a control object; with envelope keys (or any other keys) only, it is
 * the body itself; mixing both is refused, as it is certainly a mistake.
 * @param {unknown} value
 * @returns {ReplyControl}
 */
export function toControl(value) {
  if (typeof value === 'function') throw new Error('a reply cannot be a function here');
  if (!isPlainObject(value)) return { body: value };
  const keys = Object.keys(value);
  const control = keys.filter((k) => CONTROL_KEYS.includes(k));
  if (control.length === 0) return { body: value };
  const envelope = keys.filter((k) => ENVELOPE_KEYS.includes(k));
  if (envelope.length > 0) {
    throw new Error(
      `reply mixes control keys (${control.join(', ')}) with envelope keys (${envelope.join(', ')}); ` +
        'put the envelope in "body"',
    );
  }
  const unknown = keys.filter((k) => !CONTROL_KEYS.includes(k));
  if (unknown.length > 0) throw new Error(`unknown control keys: ${unknown.join(', ')}`);
  return /** @type {ReplyControl} */ (value);
}

/**
 * What the stand-in prints for an SMS it "sends", so a demo user can read the code.
 * @param {string} mobile
 * @param {string} code
 * @returns {string}
 */
export function smsLogLine(mobile, code) {
  return `[stand-in] SMS to ${mobile}: verification code ${code}`;
}

/**
 * @param {http.IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * @param {string} name
 * @param {number} port
 */
function checkPort(name, port) {
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} ${port} is not a port number`);
  if (BLOCKED_PORTS.has(port))
    throw new Error(`${name} ${port} is on the browsers' blocked list ("bad port")`);
}

/**
 * Starts the stand-in. Both servers listen on loopback only; port 0 picks a free port.
 * @param {StandInOptions} [options]
 * @returns {Promise<StandIn>}
 */
export async function startStandIn(options = {}) {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`the stand-in listens on loopback only, not on ${host}`);
  const salt = options.salt ?? DEFAULT_SALT;
  // log: true prints every request; left out, only the unexpected (unknown paths, bad signatures, refused
  // uploads); false prints nothing.
  const log = options.log ?? false;
  const quiet = options.log === false;
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;
  checkPort('port', options.port ?? 0);
  checkPort('chatPort', options.chatPort ?? 0);
  const initialFixtures = { ...(options.fixtures ?? demoFixtures) };
  const publicBase = options.publicUrl?.replace(/\/+$/, '');

  /** @type {Map<string, Handler | unknown>} */
  const fixtures = new Map(Object.entries(initialFixtures));
  /** @type {Map<string, unknown[]>} */
  const scripts = new Map();
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {import('./stand_in.mjs').SentSms[]} */
  const smsSent = [];
  /** @type {Record<string, unknown>} */
  const state = {};
  const uploadService = new UploadService();
  const events = new EventEmitter();
  uploadService.onUpload = (record) => events.emit('upload', record);
  /** @type {Set<{ timer: NodeJS.Timeout, resolve: () => void }>} */
  const sleepers = new Set();
  let nextId = 0;
  let closed = false;

  /**
   * A delay that close() cuts short, so no timer outlives the stand-in.
   * @param {number} ms
   * @returns {Promise<void>}
   */
  function sleep(ms) {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          sleepers.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      sleepers.add(entry);
    });
  }

  /**
   * @param {string} key
   * @returns {{ found: boolean, value: unknown }}
   */
  function takeScript(key) {
    const queue = scripts.get(key);
    if (!queue || queue.length === 0) return { found: false, value: undefined };
    const value = queue.shift();
    if (queue.length === 0) scripts.delete(key);
    return { found: true, value };
  }

  /**
   * The fixture's answer for an API path.
   * @param {RecordedRequest} record
   * @returns {Promise<Resolved>}
   */
  async function fixtureReply(record) {
    if (!fixtures.has(record.path)) {
      if (!quiet) console.warn(`[stand-in] no fixture for ${record.method} ${record.path}`);
      return { body: NOT_FOUND_REPLY, source: 'unknown' };
    }
    const fixture = fixtures.get(record.path);
    const value = typeof fixture === 'function' ? await fixture(record, context) : fixture;
    if (value === undefined) throw new Error(`fixture ${record.path} returned nothing`);
    return { ...toControl(value), source: 'fixture' };
  }

  /**
   * A scripted reply when one is queued, else the fixture's. A scripted control object without body,
   * rawBody or drop keeps its status, headers, delay and stall, and takes its body from the fixture.
   * @param {RecordedRequest} record
   * @returns {Promise<Resolved>}
   */
  async function resolveReply(record) {
    const { found, value } = takeScript(record.path);
    if (!found) return fixtureReply(record);
    const produced = typeof value === 'function' ? await value(record, context) : value;
    if (produced === undefined) throw new Error(`scripted reply for ${record.path} returned nothing`);
    const control = toControl(produced);
    if (control.body !== undefined || control.rawBody !== undefined || control.drop) {
      return { ...control, source: 'script' };
    }
    const base = await fixtureReply(record);
    return {
      ...base,
      ...control,
      body: base.body,
      rawBody: base.rawBody,
      headers: { ...base.headers, ...control.headers },
      source: `script+${base.source}`,
    };
  }

  /**
   * Writes one reply, honouring delay, stall and drop.
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {ReplyControl} control
   */
  async function send(req, res, control) {
    if (control.delayMs && control.delayMs > 0) await sleep(control.delayMs);
    if (closed || res.destroyed) return;
    if (control.drop) {
      req.socket.destroy();
      return;
    }
    const status = control.status ?? 200;
    /** @type {Buffer} */
    let payload;
    let contentType;
    if (control.rawBody !== undefined) {
      payload =
        typeof control.rawBody === 'string'
          ? Buffer.from(control.rawBody, 'utf8')
          : Buffer.from(control.rawBody);
      contentType = 'text/plain; charset=utf-8';
    } else if (control.body !== undefined) {
      payload = Buffer.from(JSON.stringify(control.body), 'utf8');
      contentType = 'application/json; charset=utf-8';
    } else {
      payload = Buffer.alloc(0);
    }
    const bodyless = status === 204 || status === 304;
    /** @type {Record<string, string | number>} */
    const headers = { 'x-reqid': randomBytes(8).toString('hex'), 'cache-control': 'no-store' };
    if (contentType && !bodyless) headers['content-type'] = contentType;
    if (!bodyless) headers['content-length'] = payload.length;
    for (const [k, v] of Object.entries(control.headers ?? {})) headers[k.toLowerCase()] = v;
    res.writeHead(status, headers);
    if (bodyless) {
      res.end();
      return;
    }
    if (control.stallMs && control.stallMs > 0 && payload.length > 0) {
      const cut = Math.max(1, Math.floor(payload.length / 2));
      res.write(payload.subarray(0, cut));
      await sleep(control.stallMs);
      if (closed || res.destroyed) return;
      res.end(payload.subarray(cut));
      return;
    }
    res.end(payload);
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {URL} url
   * @param {Buffer} raw
   * @param {boolean} [unsigned]
   */
  async function handleApi(req, res, url, raw, unsigned = false) {
    const rawBody = raw.toString('utf8');
    /** @type {unknown} */
    let body;
    if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
    // Outside services (the map web service, the payment notice) take no signature; their paths are kept whole.
    const check = unsigned ? { ok: true, reason: undefined } : verifySignedQuery(url.search, salt);
    const authorization = req.headers.authorization;
    /** @type {RecordedRequest} */
    const record = {
      id: ++nextId,
      method: req.method ?? 'GET',
      path: unsigned ? url.pathname : url.pathname.slice('/app'.length) || '/',
      query: Object.fromEntries(url.searchParams),
      search: url.search,
      headers: { ...req.headers },
      authorization: typeof authorization === 'string' ? authorization : undefined,
      body,
      rawBody,
      signOk: unsigned ? false : check.ok,
      signError: check.ok ? undefined : check.reason,
      time: Date.now(),
      reply: undefined,
    };
    requests.push(record);
    events.emit('request', record);
    if (!check.ok) {
      if (!quiet)
        console.warn(`[stand-in] bad signature on ${record.method} ${record.path}: ${check.reason}`);
      record.reply = { status: 400, source: 'bad-sign' };
      await send(req, res, { status: 400, body: { error: 'bad signature', reason: check.reason } });
      return;
    }
    /** @type {Resolved} */
    let reply;
    try {
      reply = await resolveReply(record);
    } catch (err) {
      console.error(`[stand-in] ${record.method} ${record.path} failed:`, err);
      record.reply = { status: 500, source: 'error' };
      await send(req, res, {
        status: 500,
        body: { error: String(/** @type {Error} */ (err)?.message ?? err) },
      });
      return;
    }
    const { source, ...control } = reply;
    record.reply = {
      status: control.drop ? 0 : (control.status ?? 200),
      source,
      body: control.body,
      rawBody: control.rawBody === undefined ? undefined : String(control.rawBody),
    };
    if (log) console.log(`[stand-in] ${record.method} ${record.path} → ${record.reply.status} (${source})`);
    await send(req, res, control);
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {URL} url
   * @param {Buffer} raw
   */
  async function handleUpload(req, res, url, raw) {
    const { found, value } = takeScript(UPLOAD_SCRIPT_KEY);
    if (found) {
      const control = toControl(value);
      if (control.body !== undefined || control.rawBody !== undefined || control.drop) {
        if (log) console.log(`[stand-in] upload ${req.method} ${url.pathname} → scripted`);
        await send(req, res, control);
        return;
      }
      const answer = uploadService.handle(req.method ?? 'POST', url.pathname, req.headers, raw);
      await send(req, res, { ...control, status: control.status ?? answer.status, body: answer.body });
      return;
    }
    const answer = uploadService.handle(req.method ?? 'POST', url.pathname, req.headers, raw);
    if (log || (!quiet && answer.status !== 200)) {
      console[answer.status === 200 ? 'log' : 'warn'](
        `[stand-in] upload ${req.method} ${url.pathname} → ${answer.status} ${JSON.stringify(answer.body)}`,
      );
    }
    await send(req, res, answer);
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-expose-headers', 'x-reqid');
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://stand-in.local');
    if (method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', ALLOWED_METHODS);
      res.setHeader('access-control-allow-headers', ALLOWED_HEADERS);
      res.setHeader('access-control-max-age', '600');
      if (req.headers['access-control-request-private-network']) {
        res.setHeader('access-control-allow-private-network', 'true');
      }
      res.writeHead(204);
      res.end();
      return;
    }
    const raw = await readBody(req);
    const pathname = url.pathname;
    if (pathname === '/app' || pathname.startsWith('/app/')) return handleApi(req, res, url, raw);
    if (pathname.startsWith('/amap/')) return handleApi(req, res, url, raw, true);
    // The stand-in payment provider's notice of a payment, unsigned like a provider's server call.
    if (method === 'POST' && pathname === PAY_NOTIFY_ROUTE) return handleApi(req, res, url, raw, true);
    if (uploadService.matches(method, pathname)) return handleUpload(req, res, url, raw);
    // The static asset host's fixed pictures ("/skin/2018/bg_01.jpg") are generated pictures too.
    const picture = /^\/(img|skin)\//.exec(pathname);
    if ((method === 'GET' || method === 'HEAD') && picture) {
      const name = decodeURIComponent(pathname.slice(picture[0].length));
      const image = placeholderImage(picture[1] === 'skin' ? `skin-${name}` : name, url.searchParams);
      if (image) {
        res.writeHead(200, { 'content-type': image.contentType, 'content-length': image.body.length });
        res.end(method === 'HEAD' ? undefined : image.body);
        return;
      }
    }
    if ((method === 'GET' || method === 'HEAD') && pathname.startsWith('/files/')) {
      const stored = uploadService.files.get(decodeURIComponent(pathname.slice('/files/'.length)));
      if (stored) {
        res.writeHead(200, { 'content-type': stored.contentType, 'content-length': stored.data.length });
        res.end(method === 'HEAD' ? undefined : stored.data);
        return;
      }
    }
    // The built app, served as a web host would: compressed, hashed assets cached for good.
    if (staticDir && (await serveStatic(req, res, staticDir, pathname))) return;
    if (log) console.log(`[stand-in] ${method} ${pathname} → 404`);
    await send(req, res, { status: 404, body: { error: 'not found' } });
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('[stand-in] request failed:', err);
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(String(err));
      } else {
        res.destroy();
      }
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  /** @type {Awaited<ReturnType<typeof startChat>>} */
  let chat;
  try {
    chat = await startChat({ host, port: options.chatPort ?? 0, pingMs: options.pingMs, log });
  } catch (err) {
    await new Promise((resolve) => server.close(() => resolve(undefined)));
    throw err;
  }
  chat.events.on('frame', (f) => events.emit('chat-frame', f));
  chat.events.on('connect', (id) => events.emit('chat-connect', id));
  chat.events.on('bind', (id) => events.emit('chat-bind', id));
  chat.events.on('close', (c) => events.emit('chat-close', c));

  const urlHost = host === '::1' ? '[::1]' : host;
  const base = `http://${urlHost}:${port}`;
  // Where the app reaches these routes: the listening address, or an address that forwards to it.
  const reachedAt = publicBase ?? base;

  /**
   * Resolves with the first entry of `list` (recorded already or arriving later) that matches.
   * @template T
   * @param {T[]} list
   * @param {string} event
   * @param {(entry: T) => boolean} predicate
   * @param {number} timeoutMs
   * @param {string} what
   * @returns {Promise<T>}
   */
  function waitFor(list, event, predicate, timeoutMs, what) {
    const existing = list.find(predicate);
    if (existing !== undefined) return Promise.resolve(existing);
    return new Promise((resolve, reject) => {
      /** @param {T} entry */
      const listener = (entry) => {
        if (!predicate(entry)) return;
        clearTimeout(timer);
        events.off(event, listener);
        resolve(entry);
      };
      const timer = setTimeout(() => {
        events.off(event, listener);
        reject(new Error(`stand-in: no ${what} within ${timeoutMs} ms`));
      }, timeoutMs);
      events.on(event, listener);
    });
  }

  /**
   * @param {string} key
   */
  function checkScriptKey(key) {
    if (key !== UPLOAD_SCRIPT_KEY && !key.startsWith('/')) {
      throw new Error(`script paths start with "/" and leave out "/app" (got ${key})`);
    }
  }

  /** @type {StandIn} */
  const standIn = {
    url: base,
    publicUrl: reachedAt,
    apiUrl: `${base}/app`,
    port,
    chatPort: chat.port,
    chatUrl: `ws://${urlHost}:${chat.port}`,
    salt,
    requests,
    uploads: uploadService.uploads,
    chatFrames: chat.frames,
    chatClients: chat.clients,
    chatBindings: chat.bindings,
    chatClosed: chat.closes,
    smsSent,
    state,
    script(key, ...replies) {
      checkScriptKey(key);
      if (replies.length === 0) throw new Error('script() needs at least one reply');
      for (const r of replies) if (typeof r !== 'function') toControl(r);
      const queue = scripts.get(key) ?? [];
      queue.push(...replies);
      scripts.set(key, queue);
    },
    setFixture(apiPath, handler) {
      checkScriptKey(apiPath);
      if (handler === null) fixtures.delete(apiPath);
      else fixtures.set(apiPath, handler);
    },
    clearScripts() {
      scripts.clear();
    },
    pendingScripts() {
      return Object.fromEntries([...scripts].map(([k, q]) => [k, q.length]));
    },
    reset() {
      scripts.clear();
      requests.length = 0;
      smsSent.length = 0;
      chat.reset();
      uploadService.reset();
      for (const k of Object.keys(state)) delete state[k];
      fixtures.clear();
      for (const [k, v] of Object.entries(initialFixtures)) fixtures.set(k, v);
    },
    signedUrl(apiPath, query) {
      return `${base}/app${apiPath}?${signedQuery({ salt, ...query })}`;
    },
    imageUrl(name) {
      return `${reachedAt}/img/${encodeURIComponent(name)}`;
    },
    fileUrl(key) {
      return `${reachedAt}/files/${encodeURIComponent(key)}`;
    },
    sendSms(mobile, code) {
      smsSent.push({ mobile, code, time: Date.now() });
      if (!quiet) console.log(smsLogLine(mobile, code));
    },
    broadcastChat(frame) {
      return chat.broadcast(frame);
    },
    sendChat(clientId, frame) {
      return chat.send(clientId, frame);
    },
    bindChat(clientId, csid) {
      return chat.bind(clientId, csid);
    },
    pushChat(csid, frame) {
      return chat.pushTo(csid, frame);
    },
    dropChatSocket(clientId, dropOptions) {
      return chat.drop(clientId, dropOptions);
    },
    chatFrameControl(control) {
      chat.control(control);
    },
    setChatPing(ms) {
      chat.setPing(ms);
    },
    postPeerMessage(csid, message) {
      return postPeerMessage(context, csid, message);
    },
    chatMessages(csid) {
      return chatMessages(context, csid);
    },
    waitForRequest(match, timeoutMs = 5000) {
      const predicate =
        typeof match === 'string' ? (/** @type {RecordedRequest} */ r) => r.path === match : match;
      return waitFor(
        requests,
        'request',
        predicate,
        timeoutMs,
        `request ${typeof match === 'string' ? match : ''}`,
      );
    },
    waitForUpload(predicate = () => true, timeoutMs = 5000) {
      return waitFor(uploadService.uploads, 'upload', predicate, timeoutMs, 'upload');
    },
    waitForChatFrame(predicate = () => true, timeoutMs = 5000) {
      return waitFor(chat.frames, 'chat-frame', predicate, timeoutMs, 'chat frame');
    },
    waitForChatClient(timeoutMs = 5000) {
      return waitFor([...chat.clients.keys()], 'chat-connect', () => true, timeoutMs, 'chat client');
    },
    waitForChatBind(csid, timeoutMs = 5000) {
      const bound = [...chat.bindings].filter(([, c]) => c === csid).map(([id]) => id);
      return waitFor(
        bound,
        'chat-bind',
        (id) => chat.bindings.get(id) === csid,
        timeoutMs,
        `chat bind to ${csid}`,
      );
    },
    waitForChatClose(predicate = () => true, timeoutMs = 5000) {
      return waitFor(chat.closes, 'chat-close', predicate, timeoutMs, 'chat close');
    },
    async close() {
      if (closed) return;
      closed = true;
      for (const s of sleepers) {
        clearTimeout(s.timer);
        s.resolve();
      }
      sleepers.clear();
      await chat.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
  /** @type {HandlerContext} */
  const context = { state, standIn };
  return standIn;
}
