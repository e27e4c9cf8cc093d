import { useRef } from 'react';
import { Button } from 'antd-mobile';
import { ChatLocationList } from '../../components/chat/chat_location_list';
import { ChatLocationMap } from '../../components/chat/chat_location_map';
import { useLocationPicker } from '../../components/chat/chat_location_picker';
import { LoadingContainer } from '../../components/loading_container';
import { TitleBar, TitleBarBack } from '../../components/title_bar';
import type { ChatExtModel } from '../../model/chat/chat_item_model';
import { useRoute } from '../../navigator/navigator_host';
import './chat_location_page.css';

// "选择位置": a map around the user's position over the places near its centre. "发送" registers the
// chosen place and closes with the server's location card (null when it was refused or not
// answered); the back arrow closes with nothing.

export function ChatLocationPage() {
  const route = useRoute();
  const listRef = useRef<HTMLDivElement>(null);
  const picker = useLocationPicker({
    close: (card: ChatExtModel | null) => route.close(card),
    listRef,
  });
  return (
    <div className="screen chat-location-page">
      <TitleBar
        title="选择位置"
        left={<TitleBarBack onBack={() => route.close()} />}
        right={
          <Button
            className="chat-location-send"
            size="mini"
            shape="rounded"
            disabled={!picker.canSend}
            onClick={picker.onSend}
          >
            发送
          </Button>
        }
      />
      <div className="chat-location-map-area">
        <LoadingContainer isLoading={picker.position === null}>
          {picker.position && (
            <ChatLocationMap
              center={picker.position}
              zoom={16}
              coverMs={300}
              onMapCreated={picker.onMapCreated}
              onMoveEnd={picker.onMoveEnd}
            />
          )}
        </LoadingContainer>
      </div>
      <ChatLocationList
        places={picker.places}
        selected={picker.selected}
        onSelect={picker.select}
        listRef={listRef}
      />
    </div>
  );
}
