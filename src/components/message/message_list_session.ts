import { getBadge as fetchBadge, getMessageIndex } from '../../api/message_api';
import { MessageListDb } from '../../model/db/message_list_db';
import { clearBadge, mergeConversations, newestTime, uniqueById } from '../../model/message/message_merge';
import type { MessageListModel } from '../../model/message/message_list_model';
import type { NoticeModel } from '../../model/message/notice_model';
import { appNotifiers } from '../../notifier/notifiers';
import { Log } from '../../util/log';

// The message tab's list for one visit of the tab: the stored conversations first, then what the
// server reports since the newest stored time, merged into the screen and the store.
//
// One load at a time: a pull or a second start while a load runs joins it. A login change supersedes:
// the list and the notice are reset, the old user's store is closed, and a load on the new user's
// store starts; whatever the old load still brings is dropped.

export interface MessageListState {
  list: readonly MessageListModel[];
  notice: NoticeModel | null;
}

const EMPTY: MessageListState = { list: [], notice: null };

/** Fetches the unread count and hands it to the badge holder (the tab bar shows it). */
export function getBadge(): void {
  const { user, badge } = appNotifiers();
  if (!user.isLogin) return;
  void fetchBadge()
    .then((result) => {
      if (result.ok && result.data !== badge.message) badge.message = result.data;
    })
    .catch((e: unknown) => Log.info('badge error', String(e)));
}

export class MessageListSession {
  private state: MessageListState = EMPTY;
  private readonly listeners = new Set<() => void>();
  private store = new MessageListDb();
  private generation = 0;
  private running: Promise<void> | null = null;
  private disposed = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): MessageListState => this.state;

  private set(next: Partial<MessageListState>): void {
    this.state = { ...this.state, ...next };
    for (const l of this.listeners) l();
  }

  /** Starts a load, or gives the one running. */
  load(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (!this.running) {
      const mine = this.generation;
      const run = this.run(mine).finally(() => {
        if (this.running === run) this.running = null;
      });
      this.running = run;
    }
    return this.running;
  }

  /** Another login state: forget the list and the notice, drop the running load, start afresh. */
  loginChanged(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.generation += 1;
    this.running = null;
    const old = this.store;
    this.store = new MessageListDb();
    void old.close().catch((e: unknown) => Log.info('message store close', String(e)));
    this.set(EMPTY);
    return this.load();
  }

  /** The tab goes away: nothing more is applied, and the store is closed. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    void this.store.close().catch((e: unknown) => Log.info('message store close', String(e)));
  }

  /** A tap on a conversation: its dot goes, on screen and in the store. */
  opened(row: MessageListModel): void {
    if (row.id === null || !row.hasUnread) return;
    this.set({ list: clearBadge(this.state.list, row.id) });
    void this.store.setBadge(row.id, 0).catch((e: unknown) => Log.info('message store badge', String(e)));
  }

  private live(mine: number): boolean {
    return !this.disposed && mine === this.generation;
  }

  private async run(mine: number): Promise<void> {
    if (!appNotifiers().user.isLogin) return;
    const store = this.store;
    let lt = 0;
    try {
      await store.open();
      const rows = uniqueById(await store.getList());
      if (!this.live(mine)) return;
      lt = newestTime(rows);
      this.set({ list: rows });
    } catch (e) {
      Log.info('message store load failed', e instanceof Error ? e.name : typeof e);
    }
    if (!this.live(mine)) return;
    const result = await getMessageIndex(lt);
    if (!this.live(mine)) return;
    if (result.ok) {
      const { chatList, notice } = result.data;
      this.set({ list: mergeConversations(this.state.list, chatList), notice });
      if (chatList.length > 0) void store.upsert(chatList);
    }
    getBadge();
  }
}
