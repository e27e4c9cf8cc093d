// Types of stand_in.mjs for the TypeScript tests (the .mjs files stay plain JavaScript).
import type { WebSocket } from 'ws';

/** The reply envelope of the app server. */
export interface Envelope {
  code: string;
  ret: boolean;
  msg: string;
  data: unknown;
  token?: string;
  [key: string]: unknown;
}

/** How to answer one request, beyond a plain JSON body. */
export interface ReplyControl {
  /** HTTP status, default 200. */
  status?: number;
  /** Sent as JSON (strings too: use rawBody for text). */
  body?: unknown;
  /** Sent as is, content-type text/plain unless headers say otherwise. */
  rawBody?: string | Uint8Array;
  /** Wait this long before sending the headers. */
  delayMs?: number;
  /** Send the headers and the first half of the body, wait this long, then send the rest. */
  stallMs?: number;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /** Extra or replacing response headers. */
  headers?: Record<string, string>;
}

export interface RecordedRequest {
  /** 1, 2, … in arrival order. */
  id: number;
  method: string;
  /** The path below "/app", e.g. "/home/set_registid.html". */
  path: string;
  query: Record<string, string>;
  /** The raw query text, "?" included. */
  search: string;
  /** Lower-case header names, as received. */
  headers: Record<string, string | string[] | undefined>;
  authorization: string | undefined;
  /** The parsed JSON body, the raw text when it is not JSON, undefined when empty. */
  body: unknown;
  rawBody: string;
  signOk: boolean;
  signError: string | undefined;
  time: number;
  /** What was answered; set once the reply is decided. status 0 means dropped. */
  reply: { status: number; source: string; body?: unknown; rawBody?: string } | undefined;
}

export interface HandlerContext {
  /** Scratch space shared by all handlers; emptied by reset(). */
  state: Record<string, unknown>;
  standIn: StandIn;
}

/** Returns an envelope (or any JSON value) to send as the body, or a ReplyControl. */
export type Handler = (req: RecordedRequest, ctx: HandlerContext) => unknown;

/** A handler, or a fixed reply (envelope or ReplyControl). */
export type Fixture = Handler | Envelope | ReplyControl | Record<string, unknown>;

/** API path (below "/app") → fixture. */
export type FixtureMap = Record<string, Fixture>;

/** A scripted reply: an envelope / JSON body, a ReplyControl, or a handler producing either. */
export type ScriptedReply = Fixture;

export interface UploadRecord {
  kind: 'form' | 'multipart';
  key: string;
  token: string;
  bucket: string;
  size: number;
  fileName: string;
  contentType: string;
  md5: string;
  hash: string;
  /** Form fields other than the file (token, key, fname, x:… variables). */
  fields: Record<string, string>;
  time: number;
}

export interface ChatFrame {
  clientId: string;
  text: string;
  /** The parsed JSON of text, undefined when it is not JSON. */
  data: unknown;
  time: number;
}

/** A chat socket that closed: the close code the client sent (1006 when it went without one). */
export interface ChatClose {
  clientId: string;
  code: number;
  reason: string;
  time: number;
}

/** The attachment or card of a chat message; keys not set are null. */
export interface ChatCard {
  id: string | null;
  title: string | null;
  subtitle: string | null;
  litpic: string | null;
  src: string | null;
  location: string | null;
}

/** A message as the stand-in stores it, sends it in "say" frames (with "type") and in the history. */
export interface ChatMessage {
  /** Server id: fixed-width digits, growing ("100001", …). */
  id: string;
  uuid: string | null;
  content: string;
  litpic: string | null;
  uid: string;
  username: string | null;
  /** Epoch seconds. */
  send_time: number;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  send_time2: string;
  ext_type: number;
  ext: ChatCard | null;
}

/** A message of the other party for postPeerMessage; what is left out takes the party's defaults. */
export interface PeerMessage {
  content?: string;
  ext_type?: number;
  ext?: ChatCard | null;
  /** The sender, default the host side of the conversation. */
  uid?: string;
  username?: string | null;
  litpic?: string | null;
  /** Default a fresh uuid of the app's kind; null or "" for a message without one. */
  uuid?: string | null;
  /** Default now (epoch seconds). */
  send_time?: number;
}

/**
 * How the next frames pushed, sent or broadcast to chat sockets go ("init" and "ping" are not affected).
 * Controls queue up: each one covers `count` frames (default 1), then the next one applies.
 */
export interface ChatFrameControl {
  /** Deliver after this long (later frames without a delay overtake it). */
  delayMs?: number;
  /** Deliver twice. */
  duplicate?: boolean;
  /** Hold the frame until the next one has been delivered (at most holdMs, default 1000). */
  reorder?: boolean;
  count?: number;
  holdMs?: number;
}

export interface StandInOptions {
  /** Loopback only: "127.0.0.1" (default), "localhost" or "::1". */
  host?: string;
  /** HTTP port, 0 (default) for a free one. */
  port?: number;
  /** Chat websocket port, 0 (default) for a free one. */
  chatPort?: number;
  /** Request-signing salt, default "heqi-local-salt-18". */
  salt?: string;
  /** API path → fixture; replaces the demo fixtures (spread demoFixtures to extend them). */
  fixtures?: FixtureMap;
  /** Folder served for other GET paths, with index.html for unknown page paths. */
  staticDir?: string;
  /** true: log every request; left out: only unknown paths, bad signatures, refused uploads; false: nothing. */
  log?: boolean;
  /** Send {"type":"ping"} to each chat client at this interval; off by default. */
  pingMs?: number;
  /**
   * The address the app reaches the stand-in at when that is not the listening one (a dev server that
   * forwards "/app", "/img", "/files", … to it); picture, file and site links in replies use it.
   */
  publicUrl?: string;
}

/** One SMS the stand-in "sent". */
export interface SentSms {
  mobile: string;
  code: string;
  time: number;
}

export interface StandIn {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** publicUrl of the options, else url: the base of picture, file and site links in replies. */
  publicUrl: string;
  /** url + "/app" */
  apiUrl: string;
  port: number;
  chatPort: number;
  /** "ws://127.0.0.1:CHATPORT" */
  chatUrl: string;
  salt: string;
  readonly requests: RecordedRequest[];
  readonly uploads: UploadRecord[];
  readonly chatFrames: ChatFrame[];
  /** Connected chat clients by client id. */
  readonly chatClients: Map<string, WebSocket>;
  /** Client id → the conversation it is bound to ("/chat_gate/set_bind.html"). */
  readonly chatBindings: ReadonlyMap<string, string>;
  /** Chat sockets that closed, oldest first. */
  readonly chatClosed: ChatClose[];
  /** SMS codes "sent" (and printed unless log is false), oldest first. */
  readonly smsSent: SentSms[];
  readonly state: Record<string, unknown>;
  /** Queues the next replies of an API path (or of UPLOAD_SCRIPT_KEY); consumed in order before the fixture. */
  script(path: string, ...replies: ScriptedReply[]): void;
  /** Sets (or with null removes) the fixture of one API path. */
  setFixture(path: string, fixture: Fixture | null): void;
  clearScripts(): void;
  /** Scripted replies not consumed yet, by path. */
  pendingScripts(): Record<string, number>;
  /**
   * Forgets requests, uploads, chat frames, closes, bindings, frame controls, scripts and state (the
   * conversations too), restores the starting fixtures and ping interval; silent chat sockets are closed.
   */
  reset(): void;
  /** A signed API URL for a path, as the app would build it. */
  signedUrl(path: string, query?: { tmstp?: number; rand?: number }): string;
  /** publicUrl + "/img/<name>". */
  imageUrl(name: string): string;
  /** Where an uploaded file is served again. */
  fileUrl(key: string): string;
  /** Records an SMS code as sent and prints it (smsLogLine) unless log is false. */
  sendSms(mobile: string, code: string): void;
  /** Sends a frame (object → JSON, text as is) to every chat client; returns how many. */
  broadcastChat(frame: unknown): number;
  sendChat(clientId: string, frame: unknown): boolean;
  /** Binds a connected client to a conversation; false when no such client is connected. */
  bindChat(clientId: string, csid: string): boolean;
  /** Sends a frame to every client bound to the conversation; returns how many. */
  pushChat(csid: string, frame: unknown): number;
  /**
   * Destroys a client's socket without a close frame (every client's when no id is given); with silent,
   * leaves it open but sends nothing more on it (pings included) and ignores what it sends. Returns how many.
   */
  dropChatSocket(clientId?: string, options?: { silent?: boolean }): number;
  /** Queues a delay, duplicate or reorder for the next frames. */
  chatFrameControl(control: ChatFrameControl): void;
  /** Pings every chat client (later ones too) at this interval; 0 stops; reset() restores the option. */
  setChatPing(ms: number): void;
  /**
   * Stores a message of the other party in a conversation and pushes it as "say" to the clients bound
   * to it. An id that names no conversation starts an empty one of the tests' user 8 with a host "peer".
   */
  postPeerMessage(csid: string, message?: PeerMessage): ChatMessage;
  /** The messages a conversation holds, oldest first (copies); [] for an unknown id ("cs-2-H7" is known). */
  chatMessages(csid: string): ChatMessage[];
  /** The first request (already recorded or arriving) on that path or matching the predicate. */
  waitForRequest(
    match: string | ((r: RecordedRequest) => boolean),
    timeoutMs?: number,
  ): Promise<RecordedRequest>;
  waitForUpload(predicate?: (u: UploadRecord) => boolean, timeoutMs?: number): Promise<UploadRecord>;
  waitForChatFrame(predicate?: (f: ChatFrame) => boolean, timeoutMs?: number): Promise<ChatFrame>;
  /** The id of a connected chat client, or of the next one to connect. */
  waitForChatClient(timeoutMs?: number): Promise<string>;
  /** The id of a client bound to the conversation, or of the next one to bind. */
  waitForChatBind(csid: string, timeoutMs?: number): Promise<string>;
  waitForChatClose(predicate?: (c: ChatClose) => boolean, timeoutMs?: number): Promise<ChatClose>;
  close(): Promise<void>;
}

export function startStandIn(options?: StandInOptions): Promise<StandIn>;
export function toControl(value: unknown): ReplyControl;
export function smsLogLine(mobile: string, code: string): string;

export const UPLOAD_SCRIPT_KEY: 'qiniu:upload';
/** The unsigned route of the stand-in payment provider's notice (POST JSON). */
export const PAY_NOTIFY_ROUTE: '/standin/pay_notify';
export const BLOCKED_PORTS: Set<number>;
export const NOT_FOUND_REPLY: Readonly<Envelope>;
export const DEFAULT_SALT: string;
export const demoFixtures: FixtureMap;

export function ok(data?: unknown, extra?: Record<string, unknown>): Envelope;
export function fail(msg: string, extra?: Record<string, unknown>): Envelope;
export function withCode(code: string, extra?: Record<string, unknown>): Envelope;
export function computeSign(rand: string | number, salt: string, tmstp: string | number): string;
export function signedQuery(opts?: { salt?: string; tmstp?: number; rand?: number }): string;
export function verifySignedQuery(search: string, salt: string): { ok: true } | { ok: false; reason: string };
export function makeUploadToken(opts?: {
  bucket?: string;
  key?: string;
  ak?: string;
  deadline?: number;
}): string;
export function checkUploadToken(token: string | undefined):
  | {
      ok: true;
      ak: string;
      policy: { scope: string; deadline?: number };
      bucket: string;
      scopeKey: string | undefined;
    }
  | { ok: false; status: number; error: string };
export function qiniuHash(data: Uint8Array): string;
export function mergeFixtures(...areas: FixtureMap[]): FixtureMap;
