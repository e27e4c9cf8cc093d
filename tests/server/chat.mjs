// The chat socket: a websocket server that greets each client with its id and records what it sends.
import { EventEmitter } from 'node:events';
import { WebSocketServer } from 'ws';

/**
 * @typedef {import('ws').WebSocket} WebSocket
 * @typedef {{ clientId: string, text: string, data: unknown, time: number }} ChatFrame
 */

/**
 * @param {unknown} frame an object (sent as JSON) or a text (sent as is)
 * @returns {string}
 */
function frameText(frame) {
  return typeof frame === 'string' ? frame : JSON.stringify(frame);
}

/**
 * @param {{ host: string, port: number, pingMs?: number, log?: boolean }} opts
 */
export async function startChat(opts) {
  const wss = new WebSocketServer({ host: opts.host, port: opts.port });
  await new Promise((resolve, reject) => {
    wss.once('listening', () => resolve(undefined));
    wss.once('error', reject);
  });
  const address = wss.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  /** @type {Map<string, WebSocket>} */
  const clients = new Map();
  /** @type {ChatFrame[]} */
  const frames = [];
  const events = new EventEmitter();
  let seq = 0;

  wss.on('connection', (socket) => {
    seq += 1;
    // Same shape as the production gateway's ids: 20 hex digits.
    const clientId = `7f000001${port.toString(16).padStart(4, '0')}${seq.toString(16).padStart(8, '0')}`;
    clients.set(clientId, socket);
    if (opts.log) console.log(`[stand-in] chat client ${clientId} connected`);
    socket.send(JSON.stringify({ type: 'init', client_id: clientId }));
    const ping =
      opts.pingMs && opts.pingMs > 0
        ? setInterval(() => socket.send(JSON.stringify({ type: 'ping' })), opts.pingMs)
        : undefined;
    socket.on('message', (raw, isBinary) => {
      const text = isBinary ? Buffer.from(/** @type {Buffer} */ (raw)).toString('base64') : raw.toString();
      /** @type {unknown} */
      let data;
      try {
        data = JSON.parse(text);
      } catch {
        data = undefined;
      }
      /** @type {ChatFrame} */
      const frame = { clientId, text, data, time: Date.now() };
      frames.push(frame);
      if (opts.log) console.log(`[stand-in] chat ${clientId} → ${text}`);
      events.emit('frame', frame);
    });
    socket.on('close', () => {
      if (ping) clearInterval(ping);
      clients.delete(clientId);
      events.emit('disconnect', clientId);
    });
    socket.on('error', () => {});
    events.emit('connect', clientId);
  });

  return {
    port,
    clients,
    frames,
    events,
    /**
     * @param {unknown} frame
     * @returns {number} how many clients it went to
     */
    broadcast(frame) {
      const text = frameText(frame);
      let n = 0;
      for (const socket of clients.values()) {
        if (socket.readyState === socket.OPEN) {
          socket.send(text);
          n += 1;
        }
      }
      return n;
    },
    /**
     * @param {string} clientId
     * @param {unknown} frame
     * @returns {boolean} false when no such client is connected
     */
    send(clientId, frame) {
      const socket = clients.get(clientId);
      if (!socket || socket.readyState !== socket.OPEN) return false;
      socket.send(frameText(frame));
      return true;
    },
    /** @returns {Promise<void>} */
    close() {
      for (const socket of clients.values()) socket.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
