import type { DayModel } from '../../model/calendar_page_model';
import { useDateNotifier } from '../../notifier/notifiers';
import './detail_store_sections.css';

// The stay row of the store detail: check-in and check-out with their weekdays, and the nights
// between them. It follows the stay holder, so it redraws whenever the stay changes.

function StayDay({ label, day }: { label: string; day: DayModel }) {
  return (
    <div className="detail-store-date-day">
      <div className="detail-store-date-label">{`${label} ${day.getWeekend()}`}</div>
      <div className="detail-store-date-value">{day.getShortString({ division: '月日' })}</div>
    </div>
  );
}

export function DetailStoreDate({ onTap }: { onTap: () => void }) {
  const date = useDateNotifier();
  return (
    <div className="detail-store-date" role="button" aria-label="入住日期" onClick={onTap}>
      <StayDay label="入住" day={date.start} />
      <span className="detail-store-date-nights">{`${date.days}晚`}</span>
      <StayDay label="离店" day={date.end} />
    </div>
  );
}
