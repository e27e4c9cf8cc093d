import { useState } from 'react';
import { getHousetype } from '../../api/chat_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { ChatHousetypeList } from '../../components/chat/chat_housetype_list';
import { DetailStoreDate } from '../../components/house/detail_store_date';
import { toggleExpanded } from '../../components/house/detail_store_house_type';
import { openHousetypeSheet } from '../../components/house/detail_sheet_housetype_widget';
import { LoadView } from '../../components/load/load_view';
import type { ChatExtStoreModel } from '../../model/chat/chat_item_model';
import { useRoute } from '../../navigator/navigator_host';
import { appNotifiers } from '../../notifier/notifiers';
import { Log } from '../../util/log';
import { useServerLoad } from '../../util/use_server_load';
import './chat_housetype_page.css';

// "选择房型": the store's room types for the stay, with the stay bar that opens the calendar. "发送" on
// a rate plan closes the screen with the room-type card; the back arrow closes it with nothing. The
// list loads on opening and again each time the calendar closes; a reload keeps the list shown until
// its reply replaces it, and only the reply to the latest request is applied.

// The calendar loads with its first use.
const openStayCalendar = () => import('../home/calendar_page').then((m) => m.openStayCalendar());

export interface ChatHousetypePageProps {
  /** The store id. */
  id: string;
}

export function ChatHousetypePage({ id }: ChatHousetypePageProps) {
  const route = useRoute();
  const load = useServerLoad(
    () => {
      // The stay of the moment the request goes out.
      const date = appNotifiers().date;
      return getHousetype({ id, sdate: date.start.toString(), edate: date.end.toString() });
    },
    [id],
    { keepContent: true },
  );
  const [open, setOpen] = useState<string | null>(null);

  const onStay = () => {
    void openStayCalendar()
      .catch((e: unknown) => Log.info('stay calendar', String(e)))
      .then(() => load.reload());
  };

  return (
    <div className="screen chat-housetype-page">
      <AppbarWidget title="选择房型" />
      <DetailStoreDate onTap={onStay} />
      <div className="screen-body chat-housetype-body">
        <LoadView load={load}>
          {(types) => (
            <ChatHousetypeList
              types={types}
              open={open}
              onToggle={(key) => setOpen((now) => toggleExpanded(now, key))}
              onDetail={(type) => {
                if (type.detail) void openHousetypeSheet(type.detail);
              }}
              onSend={(card: ChatExtStoreModel) => route.close(card)}
            />
          )}
        </LoadView>
      </div>
    </div>
  );
}
