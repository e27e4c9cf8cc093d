import { getChat, getProInfo, setBind } from '../../api/chat_api';
import { getBadge } from '../../api/message_api';
import { GlobalConfig } from '../../config/global_config';
import { ChatExtType, ChatItemModel, type ChatExtModel } from '../../model/chat/chat_item_model';
import {
  historyLt,
  mergeHistory,
  mergeSay,
  newestSendTime,
  removePending,
} from '../../model/chat/chat_merge';
import { ChatItemDb } from '../../model/db/chat_item_db';
import type { JsonObject } from '../../model/json_read';
import { appNotifiers } from '../../notifier/notifiers';
import { Log } from '../../util/log';
import { TimeUtil } from '../../util/time_util';
import { TovoUtil } from '../../util/tovo_util';
import { ChatSends, type EchoTimeouts, type Retry, type SendRequest, type SendStatus } from './chat_sends';
import { ChatSocket, type ChatSocketOptions } from './chat_socket';

// What the chat screen does apart from drawing, as a plain object the screen subscribes to: the
// conversation's messages (the store first, then the server's history from the newest one held), the
// product card, the unread count, the socket and its frames, and sending.
//
// A sent message is shown at once as pending and watched for its echo. A send that is refused, fails,
// or sees no echo in time is checked against the server's history before it is marked failed, so a
// message that did land is confirmed instead of being offered for a second send; a failed one can
// be sent again (with the same uuid) or deleted, and lives only while the screen is open. The input
// is emptied only when a message this screen sent from it is confirmed, and only while it still holds
// the text that was sent: a peer's message never touches it.

/** An error for the log: the store's and the readers' texts name tables and keys, never values. */
const errorKind = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : typeof e);

export const EMPTY_SEND_TEXT = '发送内容不能为空';

export interface ChatSessionArgs {
  csid: string;
  msgType?: number | null;
  msgExtId?: string | null;
}

export interface ChatSessionOptions extends EchoTimeouts {
  /** Options of the socket (tests shorten its waits). */
  socket?: Omit<ChatSocketOptions, 'login'>;
}

export interface ChatSessionState {
  /** Index 0 the newest. */
  readonly messages: readonly ChatItemModel[];
  readonly card: ChatExtModel | null;
  /** The socket is being opened or opened again. */
  readonly connecting: boolean;
  readonly input: string;
  /** The send state of each pending message this screen watches, by uuid. */
  readonly sends: ReadonlyMap<string, SendStatus>;
  /** The own avatar: the "litpic" of the user's newest message found after the first load. */
  readonly avatar: string | null;
}

/** The options every chat screen's session takes (tests shorten the waits here). */
export const chatSessionConfig: ChatSessionOptions = {};

const INITIAL: ChatSessionState = {
  messages: [],
  card: null,
  connecting: false,
  input: '',
  sends: new Map(),
  avatar: null,
};

export class ChatSession {
  private state: ChatSessionState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly sends: ChatSends;
  private readonly socket: ChatSocket;
  private db: ChatItemDb | null = null;
  private ownId: string | null = GlobalConfig.user.user_id;
  private wasLogin = false;
  private disposed = false;
  private started = false;
  /**
   * The newest send time of the messages the store and the history replies brought: everything up to
   * it is held. Live frames do not move it, since the socket may have missed messages before them.
   */
  private synced: number | null = null;
  /** The first history request of this load, once it has been sent. */
  private firstHistory: Promise<void> | null = null;
  private catchingUp: Promise<void> | null = null;
  private catchUpNext: Promise<void> | null = null;
  private unsubscribeLogin: (() => void) | null = null;

  constructor(
    readonly args: ChatSessionArgs,
    options: ChatSessionOptions = {},
  ) {
    this.socket = new ChatSocket(
      {
        onInit: (clientId, reconnect) => void this.bind(clientId, reconnect),
        onSay: (frame) => this.onSay(frame),
        onStatus: (status) => this.update({ connecting: status === 'connecting' }),
      },
      { ...options.socket, login: appNotifiers().user },
    );
    this.sends = new ChatSends(
      {
        csid: args.csid,
        catchUp: () => this.catchUp(),
        changed: () => this.update({ sends: this.sends.states() }),
      },
      options,
    );
  }

  // The screen's subscription (useSyncExternalStore).
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getState = (): ChatSessionState => this.state;

  private update(changes: Partial<ChatSessionState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    for (const l of [...this.listeners]) l();
  }

  private get isLogin(): boolean {
    return appNotifiers().user.isLogin;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const user = appNotifiers().user;
    this.unsubscribeLogin = user.subscribe(() => this.followLogin());
    this.wasLogin = this.isLogin;
    if (this.wasLogin) this.begin();
    this.socket.start();
  }

  dispose(): void {
    if (this.disposed) return;
    this.unsubscribeLogin?.();
    this.socket.stop();
    this.end();
    this.sends.close();
    this.disposed = true;
    this.listeners.clear();
  }

  /** A log-in loads the conversation of the user now stored; a log-out lets it go. */
  private followLogin(): void {
    const now = this.isLogin;
    if (now === this.wasLogin) return;
    this.wasLogin = now;
    if (now) {
      this.ownId = GlobalConfig.user.user_id;
      this.begin();
    } else {
      this.end();
      this.update({ ...INITIAL, connecting: this.state.connecting });
    }
  }

  private begin(): void {
    const db = new ChatItemDb(this.args.csid);
    this.db = db;
    db.open().catch((e: unknown) => Log.info('///aa', errorKind(e)));
    void this.loadCard();
    void this.loadLocal(db);
  }

  private end(): void {
    this.sends.clear();
    void this.db?.close();
    this.db = null;
    this.synced = null;
    this.firstHistory = null;
  }

  // Loading.

  private async loadCard(): Promise<void> {
    const { msgType, msgExtId } = this.args;
    if (msgType === null || msgType === undefined || !msgExtId) return;
    const result = await getProInfo({ msg_type: msgType, msg_ext_id: msgExtId });
    if (result.ok && this.isLogin) this.update({ card: result.data });
  }

  private async loadLocal(db: ChatItemDb): Promise<void> {
    try {
      const stored = await db.getList();
      if (stored && db === this.db) {
        this.synced = newestSendTime(stored);
        this.setMessages(mergeHistory(this.state.messages, stored));
      }
    } catch (e) {
      Log.info('///aa', errorKind(e));
    }
    if (db !== this.db) return;
    this.firstHistory = this.fetchHistory(this.synced ?? 0);
    await this.firstHistory;
    if (db !== this.db) return;
    this.loadBadge();
  }

  /** Merges the server's messages after `lt` into the list and the store. */
  private async fetchHistory(lt: number): Promise<void> {
    if (!this.isLogin) return;
    const db = this.db;
    const result = await getChat({ lt, id: this.args.csid });
    if (!result.ok || db !== this.db || this.disposed) return;
    Log.info('chat history', result.data.length);
    if (result.data.length === 0) return;
    const newest = newestSendTime(result.data);
    if (newest !== null && (this.synced === null || newest > this.synced)) this.synced = newest;
    this.setMessages(mergeHistory(this.state.messages, result.data));
    void db?.insertMany(result.data);
  }

  /**
   * Asks the history from a little before the newest message known to be held. One request at a
   * time; a call while one is out gets the next one, sent when it is back (the one out may have left
   * before what the caller looks for landed).
   */
  private catchUp(): Promise<void> {
    const run = (): Promise<void> => {
      const current: Promise<void> = this.fetchHistory(historyLt(this.synced)).finally(() => {
        if (this.catchingUp === current) this.catchingUp = null;
      });
      this.catchingUp = current;
      return current;
    };
    if (this.catchingUp === null) return run();
    this.catchUpNext ??= this.catchingUp.then(() => {
      this.catchUpNext = null;
      return run();
    });
    return this.catchUpNext;
  }

  private loadBadge(): void {
    void getBadge().then((result) => {
      const badge = appNotifiers().badge;
      if (result.ok && !this.disposed && result.data !== badge.message) badge.message = result.data;
    });
  }

  private async bind(clientId: string, reconnect: boolean): Promise<void> {
    const result = await setBind({ client_id: clientId, cs_id: this.args.csid });
    if (!result.ok || this.disposed || !this.isLogin) return;
    if (reconnect) {
      // What came while the socket was down.
      await this.catchUp();
    } else if (this.firstHistory !== null) {
      // The first history went out before the socket was bound: what landed in between.
      await this.firstHistory;
      await this.catchUp();
    }
  }

  // The list.

  isOwn(msg: ChatItemModel): boolean {
    return msg.uid !== null && msg.uid !== '' && msg.uid === this.ownId;
  }

  /** Takes a new list and lets go of the watched sends it confirms. */
  private setMessages(messages: ChatItemModel[]): void {
    let input = this.state.input;
    for (const sentText of this.sends.settle(messages))
      if (sentText !== null && input === sentText) input = '';
    let avatar = this.state.avatar;
    // Until the first load has found it, the own avatar is that of the user's newest message.
    if (avatar === null)
      avatar = messages.find((m) => !m.isPending && this.isOwn(m) && m.litpic)?.litpic ?? null;
    this.update({ messages, input, avatar, sends: this.sends.states() });
  }

  private onSay(frame: JsonObject): void {
    let msg: ChatItemModel;
    try {
      msg = ChatItemModel.fromJson(frame);
    } catch (e) {
      Log.info('chat say: unreadable', e instanceof Error ? e.name : typeof e);
      return;
    }
    this.setMessages(mergeSay(this.state.messages, msg));
    if (!msg.isPending) void this.db?.insert(msg);
  }

  // Input.

  setInput(text: string): void {
    this.update({ input: text });
  }

  appendToInput(text: string): void {
    this.update({ input: this.state.input + text });
  }

  // Sending.

  /** The keyboard's send action: the input's text. */
  sendText(): void {
    const text = this.state.input;
    if (text === '') {
      TovoUtil.showToast(EMPTY_SEND_TEXT);
      return;
    }
    this.post(ChatExtType.text, text, null, '', text);
  }

  /** The product card's "发送": the card as a message of its kind; the input stays as it is. */
  sendCard(): void {
    const card = this.state.card;
    const kind = this.args.msgType;
    if (!card || kind === null || kind === undefined) return;
    this.post(kind, '', card, this.args.msgExtId ?? '', null);
  }

  private post(
    kind: number,
    content: string,
    ext: ChatExtModel | null,
    extId: string,
    sentText: string | null,
  ) {
    const now = Date.now();
    const msg = new ChatItemModel({
      uuid: TovoUtil.getUUId(),
      content,
      litpic: this.state.avatar,
      uid: this.ownId,
      sendTime: Math.round(now / 1000),
      sendTime2: TimeUtil.getDate({ current: new Date(now) }),
      extType: kind,
      ext,
    });
    Log.info('chat send', kind);
    this.setMessages(mergeSay(this.state.messages, msg));
    // The card goes as its kind and id; "ext" is posted by the attachment panel only.
    const request: SendRequest = { message: content, msg_type: kind, msg_ext_id: extId };
    this.sends.watch(msg, sentText, request);
    this.update({ sends: this.sends.states() });
  }

  /** The attachment panel's pending message: shown and watched; the panel sends it. */
  addPending(msg: ChatItemModel): void {
    this.setMessages(mergeSay(this.state.messages, msg));
    this.sends.watch(msg, null, null);
    this.update({ sends: this.sends.states() });
  }

  /**
   * The attachment panel could not upload or send its message; with `retry` it can be sent again
   * from here (else it can only be deleted).
   */
  panelSendFailed(uuid: string, retry?: Retry): void {
    this.sends.panelFailed(uuid, retry);
  }

  /** Whether a failed message can be sent again. */
  canResend(uuid: string): boolean {
    return this.sends.canResend(uuid);
  }

  /** Sends a failed message again, with its uuid. */
  resend(uuid: string): void {
    this.sends.resend(uuid);
  }

  /** Deletes a failed message: it never reached the server. */
  remove(uuid: string): void {
    if (this.sends.remove(uuid))
      this.update({ messages: removePending(this.state.messages, uuid), sends: this.sends.states() });
  }
}
