import { colors } from '../../config/normal_config';
import type { PersonFacilitie, PersonHouseInfo, PersonOwner } from '../../model/house/detail_person_model';
import type { MapModel } from '../../model/house/map_model';
import { w } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';
import { FacilityDisc } from './facility_glyph';
import { canOpenMap } from './map_open';
import './detail_person.css';

// The middle sections of the single-host listing detail: facts, host, description, map and the
// short facilities row. Server texts are drawn as text.

/** Two columns: layout and type on the left, beds on the right. */
export function DetailPersonFacts({ info }: { info: PersonHouseInfo | null }) {
  return (
    <div className="detail-person-block detail-person-facts">
      <div className="detail-person-facts-col">
        {info?.icon1 ? TovoUtil.imageNetwork(info.icon1, { className: 'detail-person-facts-icon' }) : null}
        <div className="detail-person-facts-main">{info?.structure ?? ''}</div>
        <div className="detail-person-facts-sub">{info?.houseType ?? ''}</div>
      </div>
      <div className="detail-person-facts-col">
        {info?.icon2 ? TovoUtil.imageNetwork(info.icon2, { className: 'detail-person-facts-icon' }) : null}
        <div className="detail-person-facts-main">{info?.bedsStr ?? ''}</div>
        {(info?.beds ?? []).map((bed, i) => (
          <div key={i} className="detail-person-facts-sub">
            {bed}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The verification pill: brand colour when verified, grey otherwise (missing included). */
function Renzheng({ certified }: { certified: boolean }) {
  const color = certified ? colors.primary : colors.grey;
  return (
    <span className={`detail-person-renzheng${certified ? ' is-certified' : ''}`}>
      {TovoUtil.icon('0xe635', { color, size: w(20) })}
      {certified ? ' 已认证' : ' 未认证'}
    </span>
  );
}

/** The host row; a tap anywhere opens the host's page. */
export function DetailPersonOwner({ owner, onTap }: { owner: PersonOwner | null; onTap: () => void }) {
  return (
    <div role="button" className="detail-person-block detail-person-owner" onClick={onTap}>
      {owner?.headImg ? (
        TovoUtil.imageNetwork(owner.headImg, { className: 'detail-person-avatar', fit: 'cover' })
      ) : (
        <span className="detail-person-avatar" />
      )}
      <div className="detail-person-owner-info">
        <div className="detail-person-owner-name text-one-line">{owner?.name ?? ''}</div>
        <div className="detail-person-owner-line">
          <Renzheng certified={owner?.isCertified === true} />
          <span className="detail-person-owner-rate">{`好评率${owner?.rateGood ?? '0%'}`}</span>
        </div>
      </div>
      <span className="detail-person-owner-link">
        房东主页
        {TovoUtil.icon('0xe6ae', { color: colors.grey, size: w(24) })}
      </span>
    </div>
  );
}

/** "房源介绍" and the description. */
export function DetailPersonDesc({ desc }: { desc: string | null | undefined }) {
  return (
    <div className="detail-person-block detail-person-desc">
      <div className="detail-person-heading">房源介绍</div>
      <div className="detail-person-desc-text">{desc ?? ''}</div>
    </div>
  );
}

/** The static map picture; it opens the map page only for a usable centre, else a tap does nothing. */
export function DetailPersonMap({ map, onOpen }: { map: MapModel | null; onOpen: (map: MapModel) => void }) {
  const img = map?.mapImg ?? '';
  const open = canOpenMap(map);
  return (
    <div
      className={`detail-person-map${open ? ' is-open' : ''}`}
      role={open ? 'button' : undefined}
      aria-label={open ? '地图' : undefined}
      onClick={open ? () => onOpen(map) : undefined}
    >
      {img
        ? TovoUtil.imageNetwork(img, { width: '100%', fit: 'fill', className: 'detail-person-map-img' })
        : null}
    </div>
  );
}

/** The server's few facilities, then the total with "全部", which opens every group. */
export function DetailPersonFacilitiesFew({
  facilities,
  onAll,
}: {
  facilities: PersonFacilitie | null;
  onAll: () => void;
}) {
  return (
    <div className="detail-person-block detail-person-few">
      {(facilities?.few ?? []).map((f, i) => (
        <div key={i} className="detail-person-few-item">
          <FacilityDisc icon2={f.icon2} size={w(40)} className="detail-person-few-circle" />
          <span className="detail-person-few-name text-one-line">{f.name ?? ''}</span>
        </div>
      ))}
      <div role="button" className="detail-person-few-item detail-person-few-all" onClick={onAll}>
        <span className="detail-person-few-circle detail-person-few-total">{`${facilities?.total ?? ''}+`}</span>
        <span className="detail-person-few-name">全部</span>
      </div>
    </div>
  );
}
