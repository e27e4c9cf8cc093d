import { chatSocketUrl } from '../../config/settings';
import type { JsonObject } from '../../model/json_read';
import { Log } from '../../util/log';

// The chat websocket to the mobile web host. It is open only while a user is logged in and is closed
// (code 1000: browsers refuse 1001) on log-out and when its owner stops it. A socket that closes,
// fails, or falls silent after the server has started pinging is replaced, after a back-off that grows
// with each failed attempt and starts over once a connection has been greeted with "init"; the app
// coming back to the front or the network coming back tries at once. Frames are logged by kind only.

/** Where the socket connects; tests point it at the stand-in's chat port. */
export const chatSocketConfig: { url: string | null } = { url: null };

/** The one frame the app sends. */
export const PONG_FRAME = '{"type":"pong"}';

/** Waits before the 1st, 2nd, … reconnect attempt; the last one repeats. */
export const RECONNECT_BACKOFF_MS: readonly number[] = [500, 1000, 2000, 4000, 8000, 15000];

/** Once pings come, a socket silent for this many ping intervals is taken for dead. */
const SILENT_PINGS = 3;
/** The silence allowed after the first ping, before the interval is known, and the floor after. */
const FIRST_SILENCE_MS = 60_000;
const MIN_SILENCE_MS = 1000;

/**
 * - "off": no socket (logged out, or stopped);
 * - "connecting": a socket is being opened, or waits to be opened again;
 * - "open": the server has greeted the socket with "init".
 */
export type ChatSocketStatus = 'off' | 'connecting' | 'open';

export interface ChatSocketHandlers {
  /** An "init" frame: `reconnect` is false for the first socket of this owner, true afterwards. */
  onInit: (clientId: string, reconnect: boolean) => void;
  /** A "say" frame, the whole object. */
  onSay: (frame: JsonObject) => void;
  onStatus?: (status: ChatSocketStatus) => void;
}

/** Who is logged in: the user notifier fits. */
export interface LoginSource {
  readonly isLogin: boolean;
  subscribe: (listener: () => void) => () => void;
}

export interface ChatSocketOptions {
  login: LoginSource;
  /** The address; by default chatSocketConfig.url, else the mobile web host's chat port. */
  url?: () => string;
  backoffMs?: readonly number[];
  /** A socket silent this long once pings have come is dead; by default three ping intervals. */
  silenceMs?: number;
  /** Calls the listener when the app comes back to the front; by default the page's visibility. */
  foreground?: (listener: () => void) => () => void;
}

/** The page becoming visible again (the WebView fires it when the app returns to the front). */
export function pageForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisible);
  document.addEventListener('resume', listener);
  window.addEventListener('online', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisible);
    document.removeEventListener('resume', listener);
    window.removeEventListener('online', listener);
  };
}

const defaultUrl = () => chatSocketConfig.url ?? chatSocketUrl();

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ChatSocket {
  private ws: WebSocket | null = null;
  private running = false;
  private _status: ChatSocketStatus = 'off';
  private attempt = 0;
  private greeted = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private lastPing = 0;
  private pingInterval = 0;
  private unsubscribe: Array<() => void> = [];

  constructor(
    private readonly handlers: ChatSocketHandlers,
    private readonly options: ChatSocketOptions,
  ) {}

  get status(): ChatSocketStatus {
    return this._status;
  }

  /** Follows the login from now on: connects while logged in. */
  start(): void {
    if (this.running) return;
    this.running = true;
    const { login, foreground = pageForeground } = this.options;
    this.unsubscribe = [login.subscribe(() => this.followLogin()), foreground(() => this.wake())];
    this.followLogin();
  }

  /** Closes the socket for good. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    this.shut();
  }

  /** Tries at once when the socket is down (the app came to the front, the network came back). */
  wake(): void {
    if (!this.running || !this.options.login.isLogin || this.ws !== null) return;
    this.attempt = 0;
    this.connect();
  }

  private followLogin(): void {
    if (!this.running) return;
    if (!this.options.login.isLogin) {
      this.shut();
      return;
    }
    if (this.ws === null && this.retryTimer === null) this.connect();
  }

  private setStatus(status: ChatSocketStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.handlers.onStatus?.(status);
  }

  private clearTimers(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.retryTimer = null;
    this.silenceTimer = null;
  }

  /** Closes the current socket, if any, with 1000; no reconnect follows. */
  private shut(): void {
    this.clearTimers();
    this.drop();
    this.attempt = 0;
    this.setStatus('off');
  }

  /** Lets go of the current socket: its events are no longer heard. */
  private drop(): void {
    const ws = this.ws;
    this.ws = null;
    if (ws === null) return;
    ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null;
    try {
      ws.close(1000);
    } catch (e) {
      Log.info('chat socket: close failed', String(e));
    }
  }

  private connect(): void {
    this.clearTimers();
    this.drop();
    this.setStatus('connecting');
    this.lastPing = 0;
    this.pingInterval = 0;
    let ws: WebSocket;
    try {
      ws = new WebSocket((this.options.url ?? defaultUrl)());
    } catch (e) {
      Log.info('chat socket: cannot open', String(e));
      this.retry();
      return;
    }
    this.ws = ws;
    ws.onmessage = (event: MessageEvent) => {
      if (this.ws !== ws) return;
      this.heard();
      if (typeof event.data === 'string') this.onFrame(ws, event.data);
      else Log.info('chat frame: not text');
    };
    ws.onclose = (event: CloseEvent) => {
      if (this.ws !== ws) return;
      Log.info('chat socket closed', event.code);
      this.lost();
    };
    ws.onerror = () => {
      if (this.ws !== ws) return;
      Log.info('chat socket error');
      this.lost();
    };
  }

  /** The socket died: another one after the back-off. */
  private lost(): void {
    this.drop();
    this.retry();
  }

  private retry(): void {
    this.clearTimers();
    if (!this.running || !this.options.login.isLogin) {
      this.setStatus('off');
      return;
    }
    this.setStatus('connecting');
    const steps = this.options.backoffMs ?? RECONNECT_BACKOFF_MS;
    const wait = steps[Math.min(this.attempt, steps.length - 1)] ?? 1000;
    this.attempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, wait);
  }

  /** A frame came: the silence watch starts over (it runs only once the server pings). */
  private heard(): void {
    if (this.lastPing === 0) return;
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    const limit =
      this.options.silenceMs ??
      (this.pingInterval > 0 ? Math.max(MIN_SILENCE_MS, SILENT_PINGS * this.pingInterval) : FIRST_SILENCE_MS);
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = null;
      Log.info('chat socket silent');
      this.lost();
    }, limit);
  }

  private onFrame(ws: WebSocket, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      Log.info('chat frame: not JSON');
      return;
    }
    if (!isObject(frame)) {
      Log.info('chat frame: not an object');
      return;
    }
    const type = frame['type'];
    Log.info('chat frame', typeof type === 'string' ? type : typeof type);
    if (type === 'ping') {
      const now = Date.now();
      if (this.lastPing !== 0) this.pingInterval = now - this.lastPing;
      this.lastPing = now;
      this.heard();
      ws.send(PONG_FRAME);
    } else if (type === 'init') {
      const clientId = frame['client_id'];
      if (typeof clientId !== 'string' || clientId === '') {
        Log.info('chat frame: init without a client id');
        return;
      }
      this.attempt = 0;
      const reconnect = this.greeted;
      this.greeted = true;
      this.setStatus('open');
      this.handlers.onInit(clientId, reconnect);
    } else if (type === 'say') {
      this.handlers.onSay(frame);
    }
  }
}
