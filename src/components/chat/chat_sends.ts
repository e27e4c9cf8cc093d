import { sendMessage, type SendMessageBody } from '../../api/chat_api';
import { ChatExtType, type ChatItemModel } from '../../model/chat/chat_item_model';
import { Log } from '../../util/log';

// The chat screen's watch over the messages it shows as pending, by uuid. Each waits for its echo;
// one that is refused, fails, or sees no echo in time is first checked against the server's history
// (the host's catch-up) and marked failed only when the history does not hold it either, so a
// message that did land is confirmed, never offered for a second send. A failed one can be sent
// again with the same uuid, so both attempts can only land once; or deleted.

/** How long a sent message waits for its echo before the history is asked about it. */
export const ECHO_TIMEOUT_MS = 15_000;
/** A photo is uploaded before it is sent: it is given longer. */
export const IMAGE_ECHO_TIMEOUT_MS = 90_000;

/** A pending message's send: under way, being checked against the history, or failed. */
export type SendStatus = 'sending' | 'checking' | 'failed';

/** What the screen posts for a text or a card. */
export type SendRequest = Pick<SendMessageBody, 'message' | 'msg_type' | 'msg_ext_id'>;

/** Sends a message again; settles with whether the server took it. */
export type Retry = () => Promise<boolean>;

export interface SendsHost {
  readonly csid: string;
  /** Merges the server's history from the newest message held. */
  catchUp: () => Promise<void>;
  /** A send state changed. */
  changed: () => void;
}

export interface EchoTimeouts {
  echoTimeoutMs?: number;
  imageEchoTimeoutMs?: number;
}

interface PendingSend {
  /** The input's text this send took; null for cards and the attachment panel's sends. */
  sentText: string | null;
  /** What the screen posts; null for the attachment panel's messages, which the panel sends. */
  request: SendRequest | null;
  /** How the panel sends its message again, once it has said how. */
  retry: Retry | null;
  isImage: boolean;
  status: SendStatus;
  timer: ReturnType<typeof setTimeout> | null;
}

export class ChatSends {
  private readonly pending = new Map<string, PendingSend>();
  private closed = false;

  constructor(
    private readonly host: SendsHost,
    private readonly timeouts: EchoTimeouts = {},
  ) {}

  /** The state of each watched message, by uuid. */
  states(): Map<string, SendStatus> {
    return new Map([...this.pending].map(([uuid, p]) => [uuid, p.status]));
  }

  /**
   * Watches a pending message (it must have a uuid). With a request it is posted now; without, the
   * attachment panel posts it and says when that failed.
   */
  watch(msg: ChatItemModel, sentText: string | null, request: SendRequest | null): void {
    const uuid = msg.uuid;
    if (!uuid || this.closed) return;
    const p: PendingSend = {
      sentText,
      request,
      retry: null,
      isImage: msg.extType === ChatExtType.image,
      status: 'sending',
      timer: null,
    };
    this.pending.set(uuid, p);
    this.startTimer(uuid, p);
    if (request) void this.transmit(uuid, p);
  }

  /**
   * Lets go of the watched messages that `messages` holds confirmed (an echo, or the history); gives
   * the input texts they took.
   */
  settle(messages: readonly ChatItemModel[]): Array<string | null> {
    const texts: Array<string | null> = [];
    if (this.pending.size === 0) return texts;
    for (const m of messages) {
      if (m.isPending || !m.uuid) continue;
      const p = this.pending.get(m.uuid);
      if (!p) continue;
      if (p.timer !== null) clearTimeout(p.timer);
      this.pending.delete(m.uuid);
      texts.push(p.sentText);
    }
    return texts;
  }

  /** The panel could not upload or send; with `retry` the message can be sent again from here. */
  panelFailed(uuid: string, retry?: Retry): void {
    const p = this.pending.get(uuid);
    if (!p) return;
    if (retry) p.retry = retry;
    void this.check(uuid, p);
  }

  canResend(uuid: string): boolean {
    const p = this.pending.get(uuid);
    return p?.status === 'failed' && (p.request !== null || p.retry !== null);
  }

  resend(uuid: string): void {
    const p = this.pending.get(uuid);
    if (!p || !this.canResend(uuid)) return;
    p.status = 'sending';
    this.startTimer(uuid, p);
    this.host.changed();
    void this.transmit(uuid, p);
  }

  /** Forgets a failed message; false when it is not one. */
  remove(uuid: string): boolean {
    if (this.pending.get(uuid)?.status !== 'failed') return false;
    this.pending.delete(uuid);
    return true;
  }

  /** Stops every watch (the screen closed, or the user logged out). */
  clear(): void {
    for (const p of this.pending.values()) if (p.timer !== null) clearTimeout(p.timer);
    this.pending.clear();
  }

  close(): void {
    this.clear();
    this.closed = true;
  }

  private startTimer(uuid: string, p: PendingSend): void {
    if (p.timer !== null) clearTimeout(p.timer);
    const wait = p.isImage
      ? (this.timeouts.imageEchoTimeoutMs ?? IMAGE_ECHO_TIMEOUT_MS)
      : (this.timeouts.echoTimeoutMs ?? ECHO_TIMEOUT_MS);
    p.timer = setTimeout(() => {
      p.timer = null;
      Log.info('chat send: no echo in time');
      void this.check(uuid, p);
    }, wait);
  }

  private async transmit(uuid: string, p: PendingSend): Promise<void> {
    let sent = false;
    if (p.request) {
      const result = await sendMessage({ ...p.request, uuid, cs_id: this.host.csid });
      sent = result.ok;
      if (!result.ok) Log.info('chat send failed', result.reason);
    } else if (p.retry) {
      sent = await p.retry().catch(() => false);
    }
    if (!sent) await this.check(uuid, p);
  }

  /** A send that may not have landed: the history decides before it is marked failed. */
  private async check(uuid: string, p: PendingSend): Promise<void> {
    if (this.pending.get(uuid) !== p || p.status !== 'sending' || this.closed) return;
    if (p.timer !== null) clearTimeout(p.timer);
    p.timer = null;
    p.status = 'checking';
    this.host.changed();
    await this.host.catchUp();
    // Confirmed by the history or an echo meanwhile: no longer watched.
    if (this.pending.get(uuid) !== p || this.closed) return;
    p.status = 'failed';
    this.host.changed();
  }
}
