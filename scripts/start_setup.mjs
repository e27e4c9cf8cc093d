// What `npm start` sets up besides the servers themselves: its three ports (the app's address, the
// stand-in and its chat socket), the settings the served app is built with, and the paths the app's
// address hands on to the stand-in. A port set in the environment must be free; an unset one starts at
// its default and moves on to the next free port.
import net from 'node:net';

import { BLOCKED_PORTS } from '../tests/server/stand_in.mjs';

/** The variables `npm start` reads, with the port each one defaults to. */
export const PORT_SETTINGS = Object.freeze({
  app: { variable: 'PORT', fallback: 5173 },
  standIn: { variable: 'STANDIN_PORT', fallback: 8610 },
  chat: { variable: 'STANDIN_CHAT_PORT', fallback: 8282 },
});

/** How many ports after the default are tried before any free port is taken. */
const TRIES = 20;

/** A problem to tell the user in one line, without a stack trace. */
export class StartError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'StartError';
  }
}

/**
 * The port a variable sets, or undefined when it is unset or empty.
 * @param {Record<string, string | undefined>} env
 * @param {string} variable
 * @returns {number | undefined}
 */
export function portFromEnv(env, variable) {
  const text = env[variable]?.trim();
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new StartError(`${variable}=${text} is not a port number (1–65535)`);
  }
  if (BLOCKED_PORTS.has(port)) {
    throw new StartError(`${variable}=${port} is a port browsers refuse to connect to; choose another`);
  }
  return port;
}

/**
 * Whether nothing listens on the port of that host (tried by listening on it for a moment).
 * @param {number} port
 * @param {string} [host]
 * @returns {Promise<boolean>}
 */
export function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', (/** @type {NodeJS.ErrnoException} */ err) => {
      if (err.code === 'EADDRINUSE' || err.code === 'EACCES') resolve(false);
      else reject(err);
    });
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/**
 * A free port chosen by the system, outside `avoid` and the browsers' blocked list.
 * @param {string} host
 * @param {Set<number>} avoid
 * @returns {Promise<number>}
 */
async function systemPort(host, avoid) {
  for (;;) {
    const port = await new Promise((resolve, reject) => {
      const server = net.createServer();
      server.unref();
      server.once('error', reject);
      server.listen({ port: 0, host }, () => {
        const address = server.address();
        const got = typeof address === 'object' && address ? address.port : 0;
        server.close(() => resolve(got));
      });
    });
    if (!avoid.has(port) && !BLOCKED_PORTS.has(port)) return port;
  }
}

/**
 * One port: the one the variable sets (refused when taken), else the default or the next free one
 * after it, else any free port.
 * @param {{ variable: string, fallback: number }} setting
 * @param {Record<string, string | undefined>} env
 * @param {{ host?: string, avoid?: Set<number> }} [options] avoid: ports picked already
 * @returns {Promise<number>}
 */
export async function pickPort(setting, env, options = {}) {
  const host = options.host ?? '127.0.0.1';
  const avoid = options.avoid ?? new Set();
  const set = portFromEnv(env, setting.variable);
  if (set !== undefined) {
    if (avoid.has(set) || !(await isPortFree(set, host))) {
      throw new StartError(
        `port ${set} (${setting.variable}) is taken; stop what uses it, or set ${setting.variable} to another port ` +
          `or leave it unset to take a free one`,
      );
    }
    return set;
  }
  for (let port = setting.fallback; port < setting.fallback + TRIES && port <= 65535; port++) {
    if (avoid.has(port) || BLOCKED_PORTS.has(port)) continue;
    if (await isPortFree(port, host)) return port;
  }
  return systemPort(host, avoid);
}

/**
 * The three ports of `npm start`, all different.
 * @param {Record<string, string | undefined>} env
 * @param {{ host?: string }} [options]
 * @returns {Promise<{ app: number, standIn: number, chat: number }>}
 */
export async function pickStartPorts(env, options = {}) {
  const avoid = new Set();
  // Variables are checked first, so a set port is never taken by a default that moved on to it.
  for (const setting of Object.values(PORT_SETTINGS)) {
    const set = portFromEnv(env, setting.variable);
    if (set !== undefined && avoid.has(set)) {
      throw new StartError(`${setting.variable}=${set} is the same port as another setting`);
    }
    if (set !== undefined) avoid.add(set);
  }
  /** @type {Record<string, number>} */
  const picked = {};
  for (const [name, setting] of Object.entries(PORT_SETTINGS)) {
    const set = portFromEnv(env, setting.variable);
    if (set !== undefined) avoid.delete(set);
    picked[name] = await pickPort(setting, env, { host: options.host, avoid });
    avoid.add(picked[name]);
  }
  return { app: picked.app, standIn: picked.standIn, chat: picked.chat };
}

/**
 * Paths the app's address forwards to the stand-in: the API, the map web service, the upload host,
 * stored uploads, pictures and the stand-in payment provider's notice. Everything else is the app.
 */
export const STAND_IN_PATHS = '^/(app|amap|qiniu|files|img|skin|standin)(/|\\?|$)';

/**
 * The dev server's proxy table for a stand-in.
 * @param {string} standInUrl
 * @returns {Record<string, { target: string, ws: false }>}
 */
export function standInProxy(standInUrl) {
  return { [STAND_IN_PATHS]: { target: standInUrl, ws: false } };
}

/**
 * The build settings of the served app: everything on the app's own address but the chat socket, so
 * it talks to the stand-in started with it whatever a local .env says.
 * @param {{ appUrl: string, chatPort: number, salt: string }} at
 * @returns {Record<string, string>} `define` entries
 */
export function appSettings({ appUrl, chatPort, salt }) {
  const env = {
    VITE_MOBILE_HOST: appUrl,
    VITE_SIGN_SALT: salt,
    VITE_CHAT_PORT: String(chatPort),
    VITE_AMAP_WEB_HOST: `${appUrl}/amap`,
    VITE_QINIU_UPLOAD_HOST: `${appUrl}/qiniu`,
    VITE_PAY_NOTIFY_URL: `${appUrl}/standin/pay_notify`,
    VITE_STATIC_HOST: appUrl,
  };
  return Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]));
}
