import { Button } from 'antd-mobile';
import type { ChatExtModel } from '../../model/chat/chat_item_model';
import { safeHttpUrl } from '../../util/safe_url';
import { TovoUtil } from '../../util/tovo_util';
import './chat_product_card.css';

// The store or listing the chat was opened from, above the messages, with "发送" to send it as a card;
// it stays and can be sent again.

export function ChatProductCard({ card, onSend }: { card: ChatExtModel; onSend: () => void }) {
  return (
    <div className="chat-product-card">
      {TovoUtil.imageNetwork(safeHttpUrl(card.litpic) ?? '', {
        className: 'chat-product-picture',
        fit: 'cover',
      })}
      <div className="chat-product-texts">
        <div className="chat-product-title text-one-line">{card.title ?? ''}</div>
        <div className="chat-product-subtitle text-one-line">{card.subtitle ?? ''}</div>
      </div>
      <Button className="chat-product-send" color="primary" size="mini" onClick={onSend}>
        发送
      </Button>
    </div>
  );
}
