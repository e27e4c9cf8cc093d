import { ChatExtModel, ChatExtStoreModel } from '../../model/chat/chat_item_model';
import type { DetailStoreHouseType, HouseTypeSub } from '../../model/house/detail_store_model';
import { DetailStoreHouseTypes, type PlanAction } from '../house/detail_store_house_type';
import './chat_housetype_list.css';

// The room types of the room-type picker, drawn as the store detail draws them; each rate plan of an
// open room type with rooms left offers "发送" instead of "立即预定".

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

export interface ChatHousetypeListProps {
  types: readonly DetailStoreHouseType[];
  /** The key of the open room type, or null. */
  open: string | null;
  onToggle: (key: string) => void;
  onDetail: (type: DetailStoreHouseType) => void;
  onSend: (card: ChatExtStoreModel) => void;
}

export function ChatHousetypeList({ types, open, onToggle, onDetail, onSend }: ChatHousetypeListProps) {
  const send: PlanAction = {
    label: '发送',
    className: 'chat-housetype-plan-send',
    // A card without the room type's id would open nothing on the other side.
    enabled: (type) => (type.id ?? '') !== '',
    onTap: (type, plan) => onSend(housetypeCard(type, plan)),
  };
  return (
    <DetailStoreHouseTypes
      className="chat-housetype-list"
      types={types}
      expanded={open}
      onToggle={onToggle}
      onDetail={onDetail}
      action={send}
    />
  );
}
