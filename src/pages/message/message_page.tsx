/*
 * Shows the conversations and the system notice row from one session object, which holds the data
 * while the page only renders its state. Mounting starts the first load and resets the push state;
 * a pull or a login change goes to the same session, and unmounting disposes of it. Tapping a row
 * tells the session first, then pushes the chat screen.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { ConversationRow, NoticeRow } from '../../components/message/message_rows';
import { getBadge, MessageListSession } from '../../components/message/message_list_session';
import { TabScreen } from '../../components/tab_screen';
import { Settings } from '../../config/settings';
import type { MessageListModel } from '../../model/message/message_list_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { jpush } from '../../platform/jpush';
import { Log } from '../../util/log';
import { useLoginChange } from '../../util/use_login_change';
import { ChatPage, SystemMessagePage } from '../lazy_pages';
import './message_page.css';

export { getBadge };

/** Repeats the push set-up, then clears the app's notifications and the icon's badge number. */
function resetPush(): void {
  // Each step waits for the one before, so a failed set-up skips both the clearing and the badge
  // reset. The error ends in the log, and the list loads regardless.
  jpush
    .setup({ appKey: Settings.jpushAppKey, channel: 'theChannel', production: true, debug: false })
    .then(() => jpush.clearAllNotifications())
    .then(() => jpush.setBadge(0))
    .catch((e: unknown) => Log.info('push', String(e)));
}

/** The message centre tab (both roles): the conversations and the system notices' row. */
export function MessagePage() {
  // The initialiser function keeps one session across renders, so the effect below runs per mount,
  // not per state change.
  const [session] = useState(() => new MessageListSession());
  const { list, notice } = useSyncExternalStore(session.subscribe, session.getState);

  useEffect(() => {
    void session.load();
    resetPush();
    return () => session.dispose();
  }, [session]);
  useLoginChange(() => void session.loginChanged());

  const open = (row: MessageListModel) => {
    session.opened(row);
    void MyNavigator.push(<ChatPage csid={row.id ?? ''} title={row.user_name ?? ''} />);
  };

  return (
    <TabScreen title="消息中心" needsLogin>
      <PullToRefresh
        onRefresh={async () => {
          // Not awaited: the pull's promise resolves at once, and the rows change when the session
          // publishes new state.
          void session.load();
        }}
      >
        <div className="message-page-list">
          {notice && (
            <NoticeRow notice={notice} onOpen={() => void MyNavigator.push(<SystemMessagePage />)} />
          )}
          {list.map((row) => (
            <ConversationRow key={row.id} row={row} onOpen={open} />
          ))}
        </div>
      </PullToRefresh>
    </TabScreen>
  );
}
