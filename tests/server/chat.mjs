// The chat socket: a websocket server that greets each client with its id, keeps which conversation each
// client is bound to, pushes frames to the clients of a conversation, pings when asked and records what
// the clients send. Tests can drop a socket, and delay, duplicate or reorder the frames that follow.
import { EventEmitter } from 'node:events';
import { WebSocketServer } from 'ws';

/**
 * @typedef {import('ws').WebSocket} WebSocket
 * @typedef {{ clientId: string, text: string, data: unknown, time: number }} ChatFrame
 * @typedef {{ clientId: string, code: number, reason: string, time: number }} ChatClose
 * @typedef {{ delayMs?: number, duplicate?: boolean, reorder?: boolean, count?: number, holdMs?: number }} FrameControl
 * @typedef {{ delayMs: number, duplicate: boolean, reorder: boolean, remaining: number, holdMs: number }} ActiveControl
 */

/** How long a frame held back for a reorder waits for the frame that is to overtake it. */
const DEFAULT_HOLD_MS = 1000;

/**
 * @param {unknown} frame an object (sent as JSON) or a text (sent as is)
 * @returns {string}
 */
function frameText(frame) {
  return typeof frame === 'string' ? frame : JSON.stringify(frame);
}

/**
 * The "type" of a frame's JSON, for log lines that name frames without their content.
 * @param {unknown} data
 */
function frameType(data) {
  const type = data && typeof data === 'object' ? /** @type {{ type?: unknown }} */ (data).type : undefined;
  return typeof type === 'string' ? type : '?';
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
  /** Client id → the conversation id it is bound to. */
  /** @type {Map<string, string>} */
  const bindings = new Map();
  /** @type {ChatFrame[]} */
  const frames = [];
  /** @type {ChatClose[]} */
  const closes = [];
  /** Sockets left open but silent: nothing is sent to them and what they send is ignored. */
  /** @type {Set<string>} */
  const silent = new Set();
  /** @type {Map<string, NodeJS.Timeout>} */
  const pingTimers = new Map();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  /** @type {ActiveControl[]} */
  const controls = [];
  /** @type {{ deliver: () => void, timer: NodeJS.Timeout } | null} */
  let held = null;
  const events = new EventEmitter();
  const startPingMs = opts.pingMs && opts.pingMs > 0 ? opts.pingMs : 0;
  let pingMs = startPingMs;
  let seq = 0;

  /**
   * @param {() => void} fn
   * @param {number} ms
   */
  function later(fn, ms) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
    return timer;
  }

  /**
   * @param {string} clientId
   * @param {string} text
   */
  function write(clientId, text) {
    const socket = clients.get(clientId);
    if (!socket || socket.readyState !== socket.OPEN || silent.has(clientId)) return false;
    socket.send(text);
    return true;
  }

  /** @param {string} clientId */
  function startPing(clientId) {
    const old = pingTimers.get(clientId);
    if (old) clearInterval(old);
    pingTimers.delete(clientId);
    if (pingMs > 0) {
      pingTimers.set(
        clientId,
        setInterval(() => write(clientId, '{"type":"ping"}'), pingMs),
      );
    }
  }

  function releaseHeld() {
    if (!held) return;
    const { deliver, timer } = held;
    held = null;
    clearTimeout(timer);
    timers.delete(timer);
    deliver();
  }

  /**
   * Sends one frame to the given clients under the frame control in force: each recipient is fixed when
   * the frame is dispatched, and one that has gone by the time of delivery misses it.
   * @param {string[]} targets
   * @param {string} text
   */
  function dispatch(targets, text) {
    const control = controls[0];
    if (control) {
      control.remaining -= 1;
      if (control.remaining <= 0) controls.shift();
    }
    const deliver = () => {
      for (const id of targets) {
        write(id, text);
        if (control?.duplicate) write(id, text);
      }
    };
    const go = () => {
      if (control?.reorder && !held) {
        held = { deliver, timer: later(releaseHeld, control.holdMs) };
        return;
      }
      deliver();
      // A frame held back for a reorder follows the one that overtook it.
      releaseHeld();
    };
    if (control && control.delayMs > 0) later(go, control.delayMs);
    else go();
  }

  wss.on('connection', (socket) => {
    seq += 1;
    // Same shape as the production gateway's ids: 20 hex digits.
    const clientId = `7f000001${port.toString(16).padStart(4, '0')}${seq.toString(16).padStart(8, '0')}`;
    clients.set(clientId, socket);
    if (opts.log) console.log(`[stand-in] chat client ${clientId} connected`);
    socket.send(JSON.stringify({ type: 'init', client_id: clientId }));
    startPing(clientId);
    socket.on('message', (raw, isBinary) => {
      if (silent.has(clientId)) return;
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
      if (opts.log) console.log(`[stand-in] chat ${clientId} → ${frameType(data)}`);
      events.emit('frame', frame);
    });
    socket.on('close', (code, reason) => {
      const timer = pingTimers.get(clientId);
      if (timer) clearInterval(timer);
      pingTimers.delete(clientId);
      clients.delete(clientId);
      bindings.delete(clientId);
      silent.delete(clientId);
      /** @type {ChatClose} */
      const closed = { clientId, code, reason: reason.toString(), time: Date.now() };
      closes.push(closed);
      if (opts.log) console.log(`[stand-in] chat client ${clientId} closed (${code})`);
      events.emit('disconnect', clientId);
      events.emit('close', closed);
    });
    socket.on('error', () => {});
    events.emit('connect', clientId);
  });

  return {
    port,
    clients,
    bindings,
    frames,
    closes,
    events,
    /**
     * @param {unknown} frame
     * @returns {number} how many clients it went to
     */
    broadcast(frame) {
      const targets = [...clients.keys()].filter((id) => !silent.has(id));
      dispatch(targets, frameText(frame));
      return targets.length;
    },
    /**
     * @param {string} clientId
     * @param {unknown} frame
     * @returns {boolean} false when no such client is connected
     */
    send(clientId, frame) {
      const socket = clients.get(clientId);
      if (!socket || socket.readyState !== socket.OPEN || silent.has(clientId)) return false;
      dispatch([clientId], frameText(frame));
      return true;
    },
    /**
     * Binds a connected client to a conversation (a client is bound to one at a time).
     * @param {string} clientId
     * @param {string} csid
     * @returns {boolean} false when no such client is connected
     */
    bind(clientId, csid) {
      if (!clients.has(clientId) || silent.has(clientId)) return false;
      bindings.set(clientId, csid);
      events.emit('bind', clientId);
      return true;
    },
    /**
     * @param {string} csid
     * @param {unknown} frame
     * @returns {number} how many clients it went to
     */
    pushTo(csid, frame) {
      const targets = [...bindings].filter(([, c]) => c === csid).map(([id]) => id);
      if (targets.length > 0) dispatch(targets, frameText(frame));
      return targets.length;
    },
    /**
     * Destroys a client's connection without a close frame (all clients when no id is given). A silent
     * drop leaves the connection open and stops everything on it instead: a peer that has gone away
     * without the network telling.
     * @param {string} [clientId]
     * @param {{ silent?: boolean }} [options]
     * @returns {number} how many were dropped
     */
    drop(clientId, options = {}) {
      const ids = clientId === undefined ? [...clients.keys()] : clients.has(clientId) ? [clientId] : [];
      for (const id of ids) {
        if (options.silent) {
          silent.add(id);
          bindings.delete(id);
        } else {
          /** @type {WebSocket} */ (clients.get(id)).terminate();
        }
      }
      return ids.length;
    },
    /**
     * Queues a control for the next frames pushed, sent or broadcast (not "init" and "ping"): a delay, a
     * duplicate, or a reorder (the frame waits for the one after it, at most holdMs); `count` frames each.
     * @param {FrameControl} control
     */
    control(control) {
      controls.push({
        delayMs: control.delayMs ?? 0,
        duplicate: control.duplicate ?? false,
        reorder: control.reorder ?? false,
        remaining: Math.max(1, control.count ?? 1),
        holdMs: control.holdMs ?? DEFAULT_HOLD_MS,
      });
    },
    /**
     * Pings every client (those connecting later too) at this interval; 0 stops.
     * @param {number} ms
     */
    setPing(ms) {
      pingMs = ms > 0 ? ms : 0;
      for (const id of clients.keys()) startPing(id);
    },
    /**
     * Forgets bindings, frame controls, held and delayed frames and the records, and restores the starting
     * ping interval; open sockets stay open, silent ones are closed.
     */
    reset() {
      bindings.clear();
      // A socket made silent stays dead: it goes now.
      for (const id of silent) clients.get(id)?.terminate();
      silent.clear();
      if (pingMs !== startPingMs) {
        pingMs = startPingMs;
        for (const id of clients.keys()) startPing(id);
      }
      controls.length = 0;
      if (held) clearTimeout(held.timer);
      held = null;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      frames.length = 0;
      closes.length = 0;
    },
    /** @returns {Promise<void>} */
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      if (held) clearTimeout(held.timer);
      held = null;
      for (const t of pingTimers.values()) clearInterval(t);
      pingTimers.clear();
      for (const socket of clients.values()) socket.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
