import { colors } from '../../config/normal_config';
import type { DetailStoreHouseType, HouseTypeSub } from '../../model/house/detail_store_model';
import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import './detail_store_house_type.css';

// The room types of the store for the stay: one card each with its picture, name, starting price and
// a toggle that opens its rate plans. At most one room type is open at a time. A room type that is
// sold out ("num" below 1, or no count at all) shows "售罄" and never its plans; a missing price
// or plan list shows nothing in its place.

const GLYPH_OPEN = '0xe7c5';
const GLYPH_CLOSED = '0xe7c6';

/** The key a room type is expanded by: its id, or its place in the list when it has none. */
export function houseTypeKey(type: DetailStoreHouseType, index: number): string {
  return type.id ?? `\u0000${index}`;
}

/** The expanded key after a tap on the toggle of `key`: it closes when it was open, else it opens alone. */
export function toggleExpanded(expanded: string | null, key: string): string | null {
  return expanded === key ? null : key;
}

/** What a rate plan's button does: book it on the store detail, send it from the chat's picker. */
export interface PlanAction {
  label: string;
  className: string;
  /** Whether the plans of this room type can be acted on. */
  enabled: (type: DetailStoreHouseType) => boolean;
  onTap: (type: DetailStoreHouseType, plan: HouseTypeSub) => void;
}

function PlanRow({
  plan,
  action,
  enabled,
  onTap,
}: {
  plan: HouseTypeSub;
  action: PlanAction;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <div className="detail-store-plan">
      <span className="detail-store-plan-name">{plan.name ?? ''}</span>
      <span className="detail-store-plan-price">{plan.price === null ? '' : `￥${plan.price}`}</span>
      <button type="button" className={action.className} disabled={!enabled} onClick={onTap}>
        {action.label}
      </button>
    </div>
  );
}

function HouseTypePrice({ type }: { type: DetailStoreHouseType }) {
  if (!type.isAvailable) return <span className="detail-store-type-soldout">售罄</span>;
  if (type.price === null) return <span className="detail-store-type-price" />;
  return (
    <span className="detail-store-type-price">
      <span className="detail-store-type-yuan">{`￥${type.price}`}</span>
      <span className="detail-store-type-from">起</span>
    </span>
  );
}

interface HouseTypeItemProps {
  type: DetailStoreHouseType;
  open: boolean;
  onToggle: () => void;
  onDetail: () => void;
  action: PlanAction;
}

function HouseTypeItem({ type, open, onToggle, onDetail, action }: HouseTypeItemProps) {
  const showPlans = open && type.isAvailable;
  return (
    <div className={`detail-store-type${showPlans ? ' is-open' : ''}`} data-id={type.id ?? ''}>
      <div className="detail-store-type-main">
        {TovoUtil.imageNetwork(type.img ?? '', { fit: 'cover', className: 'detail-store-type-img' })}
        <div className="detail-store-type-info" role="button" onClick={onDetail}>
          <div className="detail-store-type-title">
            <span className="text-one-line">{type.title ?? ''}</span>
            {TovoUtil.icon('0xe6ae', { color: colors.grey, size: w(22) })}
          </div>
          <div className="detail-store-type-desc text-one-line">{type.desc ?? ''}</div>
        </div>
        <HouseTypePrice type={type} />
        <button
          type="button"
          className="detail-store-type-toggle"
          aria-label={open ? '收起' : '展开'}
          aria-expanded={open}
          data-glyph={open ? GLYPH_OPEN : GLYPH_CLOSED}
          onClick={onToggle}
        >
          {TovoUtil.icon(open ? GLYPH_OPEN : GLYPH_CLOSED, { color: colors.primary, size: w(36) })}
        </button>
      </div>
      {showPlans && (type.sub ?? []).length > 0 && (
        <div className="detail-store-plans">
          {(type.sub ?? []).map((plan, i) => (
            <PlanRow
              key={i}
              plan={plan}
              action={action}
              enabled={action.enabled(type)}
              onTap={() => action.onTap(type, plan)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export interface DetailStoreHouseTypesProps {
  types: readonly DetailStoreHouseType[] | null;
  expanded: string | null;
  onToggle: (key: string) => void;
  onDetail: (type: DetailStoreHouseType) => void;
  /** "立即预定" books the plan; `action` puts another button in its place. */
  onBuy?: (typeId: string, planName: string) => void;
  action?: PlanAction;
  className?: string;
}

export function DetailStoreHouseTypes({
  types,
  expanded,
  onToggle,
  onDetail,
  onBuy,
  action,
  className,
}: DetailStoreHouseTypesProps) {
  const planAction: PlanAction = action ?? {
    label: '立即预定',
    className: 'detail-store-plan-buy',
    enabled: () => true,
    onTap: (type, plan) => onBuy?.(type.id ?? '', plan.name ?? ''),
  };
  return (
    <div className={className ? `detail-store-types ${className}` : 'detail-store-types'}>
      {(types ?? []).map((type, i) => {
        const key = houseTypeKey(type, i);
        return (
          <HouseTypeItem
            key={key}
            type={type}
            open={expanded === key}
            onToggle={() => onToggle(key)}
            onDetail={() => onDetail(type)}
            action={planAction}
          />
        );
      })}
    </div>
  );
}
