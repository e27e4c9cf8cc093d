import { colors } from '../../config/normal_config';
import { ChatExtModel, ChatExtStoreModel } from '../../model/chat/chat_item_model';
import type { DetailStoreHouseType, HouseTypeSub } from '../../model/house/detail_store_model';
import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import { houseTypeKey } from '../house/detail_store_house_type';
import './chat_housetype_list.css';

// The room types of the room-type picker: picture, name and description (which open the detail
// sheet), the lowest price or "售罄", and the toggle of the rate plans. Only an open room type with
// rooms left shows its plans, each with "发送".

const GLYPH_OPEN = '0xe7c5';
const GLYPH_CLOSED = '0xe7c6';

/** The card "发送" closes the picker with: the room type with the plan's name and price. */
export function housetypeCard(type: DetailStoreHouseType, plan: HouseTypeSub): ChatExtStoreModel {
  const name = plan.name ?? '';
  const price = plan.price === null ? '' : String(plan.price);
  const ext = new ChatExtModel({
    id: type.id,
    title: type.title,
    subtitle: `${name}￥${price}`,
    litpic: type.img,
  });
  return new ChatExtStoreModel(ext, name, price);
}

function Price({ type }: { type: DetailStoreHouseType }) {
  if (!type.isAvailable) return <span className="chat-housetype-soldout">售罄</span>;
  return (
    <span className="chat-housetype-price">
      <span className="chat-housetype-yuan">{`￥${type.price ?? ''}`}</span>
      <span className="chat-housetype-from">起</span>
    </span>
  );
}

function PlanRow({ plan, canSend, onSend }: { plan: HouseTypeSub; canSend: boolean; onSend: () => void }) {
  return (
    <div className="chat-housetype-plan">
      <span className="chat-housetype-plan-name">{plan.name ?? ''}</span>
      <span className="chat-housetype-plan-price">{`￥${plan.price ?? ''}`}</span>
      <button type="button" className="chat-housetype-plan-send" disabled={!canSend} onClick={onSend}>
        发送
      </button>
    </div>
  );
}

interface ItemProps {
  type: DetailStoreHouseType;
  open: boolean;
  onToggle: () => void;
  onDetail: () => void;
  onSend: (card: ChatExtStoreModel) => void;
}

function HousetypeItem({ type, open, onToggle, onDetail, onSend }: ItemProps) {
  const showPlans = open && type.isAvailable;
  // A card without the room type's id would open nothing on the other side.
  const canSend = (type.id ?? '') !== '';
  return (
    <div className={`chat-housetype-item${showPlans ? ' is-open' : ''}`} data-id={type.id ?? ''}>
      <div className="chat-housetype-main">
        {TovoUtil.imageNetwork(type.img ?? '', { fit: 'cover', className: 'chat-housetype-img' })}
        <div className="chat-housetype-info" role="button" onClick={onDetail}>
          <div className="chat-housetype-title">
            <span className="text-one-line">{type.title ?? ''}</span>
            {TovoUtil.icon('0xe6ae', { color: colors.grey, size: w(22) })}
          </div>
          <div className="chat-housetype-desc">{type.desc ?? ''}</div>
        </div>
        <Price type={type} />
        <button
          type="button"
          className="chat-housetype-toggle"
          aria-label={open ? '收起' : '展开'}
          aria-expanded={open}
          data-glyph={open ? GLYPH_OPEN : GLYPH_CLOSED}
          onClick={onToggle}
        >
          {TovoUtil.icon(open ? GLYPH_OPEN : GLYPH_CLOSED, { color: colors.primary, size: w(36) })}
        </button>
      </div>
      {showPlans && (type.sub ?? []).length > 0 && (
        <div className="chat-housetype-plans">
          {(type.sub ?? []).map((plan, i) => (
            <PlanRow key={i} plan={plan} canSend={canSend} onSend={() => onSend(housetypeCard(type, plan))} />
          ))}
        </div>
      )}
    </div>
  );
}

export interface ChatHousetypeListProps {
  types: readonly DetailStoreHouseType[];
  /** The key of the open room type, or null. */
  open: string | null;
  onToggle: (key: string) => void;
  onDetail: (type: DetailStoreHouseType) => void;
  onSend: (card: ChatExtStoreModel) => void;
}

export function ChatHousetypeList({ types, open, onToggle, onDetail, onSend }: ChatHousetypeListProps) {
  return (
    <div className="chat-housetype-list">
      {types.map((type, i) => {
        const key = houseTypeKey(type, i);
        return (
          <HousetypeItem
            key={key}
            type={type}
            open={open === key}
            onToggle={() => onToggle(key)}
            onDetail={() => onDetail(type)}
            onSend={onSend}
          />
        );
      })}
    </div>
  );
}
