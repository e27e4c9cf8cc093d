import type { DayModel } from '../../model/calendar_page_model';
import type { OrderAddHouse } from '../../model/order/order_add_page_model';
import { useDateNotifier } from '../../notifier/notifiers';
import { TovoUtil } from '../../util/tovo_util';
import './order_add_house.css';

// The top of the booking form: the room type's card and the stay with its nights.

/** The grey line under the title: layout, beds and guests, an unset value written as "". */
export function houseFactsLine(house: OrderAddHouse | null): string {
  const text = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));
  return `${text(house?.jushi)} | ${text(house?.bed)}床 | 宜住${text(house?.maxPerson)}人`;
}

export function OrderAddHouseCard({ house }: { house: OrderAddHouse | null }) {
  return (
    <div className="order-add-house">
      {TovoUtil.imageNetwork(house?.img ?? '', { className: 'order-add-house-img', fit: 'cover' })}
      <div className="order-add-house-info">
        <div className="order-add-house-title">{house?.title ?? ''}</div>
        <div className="order-add-house-facts">{houseFactsLine(house)}</div>
      </div>
    </div>
  );
}

/** A stay day as the form shows it: "05月01日(周六)". */
export const stayDayText = (day: DayModel) =>
  `${day.getShortString({ division: '月日' })}(${day.getWeekend()})`;

function StayDay({ label, day, end = false }: { label: string; day: DayModel; end?: boolean }) {
  return (
    <div className={end ? 'order-add-date-day order-add-date-end' : 'order-add-date-day'}>
      <div className="order-add-date-label">{label}</div>
      <div className="order-add-date-value">{stayDayText(day)}</div>
    </div>
  );
}

export function OrderAddDate() {
  const date = useDateNotifier();
  return (
    <div className="order-add-date">
      <StayDay label="入住日期" day={date.start} />
      <div className="order-add-date-nights">{`共${date.days}天`}</div>
      <StayDay label="离店日期" day={date.end} end />
    </div>
  );
}
