import type { MapModel } from '../../model/house/map_model';
import type { DetailStoreNotice, StoreFacilities } from '../../model/house/detail_store_model';
import type { RefundPolicyModel } from '../../model/house/refund_policy_model';
import { TovoUtil } from '../../util/tovo_util';
import { DetailRefundPolicyWidget } from './detail_refund_policy_widget';
import { canOpenMap } from './map_open';
import './detail_store_sections.css';

// The sections of the store detail under its room types: the map picture, the facilities (names
// only), the check-in notice with the house rules, and the refund timeline.

/** The map picture; none without a map or without its picture. A tap opens the map page when it can. */
export function DetailStoreMap({ map, onOpen }: { map: MapModel | null; onOpen: (map: MapModel) => void }) {
  if (!map || !map.mapImg) return null;
  const open = canOpenMap(map);
  return (
    <div
      className={`detail-store-map${open ? ' is-active' : ''}`}
      role={open ? 'button' : undefined}
      aria-label="地图"
      onClick={open ? () => onOpen(map) : undefined}
    >
      {TovoUtil.imageNetwork(map.mapImg, { width: '100%', fit: 'cover', className: 'detail-store-map-img' })}
    </div>
  );
}

/** "设施服务": the groups that have facilities, each with its facilities' names as wrapping words. */
export function DetailStoreFacilitiesSection({ groups }: { groups: readonly StoreFacilities[] | null }) {
  const shown = (groups ?? []).filter((g) => g.facilities && g.facilities.length > 0);
  return (
    <section className="detail-store-block">
      <h3 className="detail-store-heading">设施服务</h3>
      {shown.map((group, gi) => (
        <div key={gi} className="detail-store-facility-group">
          <div className="detail-store-facility-name">{group.name ?? ''}</div>
          <div className="detail-store-facility-words">
            {(group.facilities ?? []).map((f, i) => (
              <span key={i} className="detail-store-facility-word">
                {f.name ?? ''}
              </span>
            ))}
          </div>
        </div>
      ))}
    </section>
  );
}

function NoticeItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="detail-store-notice-row">
      <span className="detail-store-notice-label">{label}</span>
      <span className="detail-store-notice-value">{value}</span>
    </div>
  );
}

/** "入住须知": reception, check-in and check-out times, and the way to the house rules. */
export function DetailStoreNoticeSection({
  notice,
  onRules,
}: {
  notice: DetailStoreNotice | null;
  onRules: () => void;
}) {
  return (
    <section className="detail-store-block">
      <h3 className="detail-store-heading">入住须知</h3>
      <NoticeItem label="接待时间" value={notice?.receptionTime ?? ''} />
      <NoticeItem label="入住时间" value={`${notice?.liveTime ?? ''}后`} />
      <NoticeItem label="退房时间" value={`${notice?.leaveTime ?? ''}前`} />
      <div className="detail-store-notice-row">
        <span className="detail-store-notice-label">房客守则</span>
        <span className="detail-store-notice-value">
          <button type="button" className="detail-store-rules" onClick={onRules}>
            查看详情
          </button>
        </span>
      </div>
    </section>
  );
}

/** "严格退款", whatever the policy says, over the refund timeline. */
export function DetailStoreRefundSection({ policy }: { policy: RefundPolicyModel | null }) {
  return (
    <section className="detail-store-block">
      <h3 className="detail-store-heading">严格退款</h3>
      <DetailRefundPolicyWidget policy={policy} />
    </section>
  );
}
