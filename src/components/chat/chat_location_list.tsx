/*
 * Renders the picker's places as tappable rows and reports a tap by its index. It keeps no state:
 * the selection comes in as a prop, and the picker uses the list's ref to scroll back to the top
 * on new results.
 */
import type { Ref } from 'react';
import type { PlaceRecord } from '../../platform';
import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import { isSendablePlace } from './chat_location_picker';
import './chat_location_list.css';

// The places found near the map's centre: the title, then the distance, "米|", the district and the
// address run together; the selected row carries a green tick.

const TICK = '0xe632';
const TICK_GREEN = '#09bb07';

/**
 * A distance of 120, district "海淀区" and address "中关村大街1号" give "120米|海淀区中关村大街1号".
 */
export function placeLine(place: PlaceRecord): string {
  return `${place.distance}米|${place.adName}${place.address}`;
}

export interface ChatLocationListProps {
  places: readonly PlaceRecord[];
  selected: number;
  onSelect: (index: number) => void;
  listRef: Ref<HTMLDivElement>;
}

/**
 * A place whose coordinates cannot be sent is only styled differently; it can still be selected,
 * and the picker then refuses to send it. Row keys include the index, so a repeated poiId does not
 * clash.
 */
export function ChatLocationList({ places, selected, onSelect, listRef }: ChatLocationListProps) {
  return (
    <div className="chat-location-list" ref={listRef} role="listbox" aria-label="附近地点">
      {places.map((place, i) => (
        <div
          key={`${place.poiId}\u0000${i}`}
          className={`chat-location-row${isSendablePlace(place) ? '' : ' is-unsendable'}`}
          role="option"
          aria-selected={i === selected}
          onClick={() => onSelect(i)}
        >
          <div className="chat-location-row-text">
            <div className="chat-location-row-title text-one-line">{place.title}</div>
            <div className="chat-location-row-line text-one-line">{placeLine(place)}</div>
          </div>
          {i === selected && (
            <span className="chat-location-row-tick">
              {TovoUtil.icon(TICK, { color: TICK_GREEN, size: w(36) })}
            </span>
          )}
        </div>
      ))}
    </div>
  );
}
