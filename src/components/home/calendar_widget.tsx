// antd-mobile's CalendarPickerView cannot carry this grid: its month titles come from a locale
// template with the month unpadded ("2024.5", not "2024.05"); its range mode keeps its own
// half-chosen state and makes an earlier second tap the range's start, where the stay's rules move
// the check-in there; and it draws all months as one view redrawn on every tap, where each month
// block here redraws only when its own model changes.
import { memo } from 'react';
import { DayModel, type CalendarItemViewModel } from '../../model/calendar_page_model';
import { TimeUtil } from '../../util/time_util';
import './calendar_widget.css';

// One month block of the stay calendar: the title (2024.05) and a seven-column grid of the month's
// days, weeks starting on Sunday. Cells are plain elements styled by class, so the six or seven
// blocks of the calendar build at once.

export interface CalendarItemProps {
  itemModel: CalendarItemViewModel;
  /** Called with (year, month, day of month) when a day from today on is tapped. */
  callback: (year: number, month: number, dayNum: number) => void;
}

/** The caption under a day's number: "入住" on the check-in day, "离店" on the check-out day, else the lunar day. */
export function dayCaption(itemModel: CalendarItemViewModel, day: DayModel): string {
  if (itemModel.firstSelectModel === day) return '入住';
  if (itemModel.lastSelectModel === day) return '离店';
  return day.lunar;
}

export function monthTitle(year: number, month: number): string {
  return `${year}.${DayModel.repairNum(month)}`;
}

/** One month block. A new `itemModel` object is what redraws it. */
export const CalendarItem = memo(function CalendarItem({ itemModel, callback }: CalendarItemProps) {
  const { year, month, dayList } = itemModel;
  const head = TimeUtil.numberOfHeadPlaceholderForMonth(year, month);
  const tail = TimeUtil.getRowsForMonthYear(year, month) * 7 - head - dayList.length;
  const cells = [];
  for (let i = 0; i < head; i++) cells.push(<div key={`h${i}`} className="calendar-blank" />);
  for (const day of dayList) {
    const className = `calendar-day${day.isSelect ? ' is-selected' : ''}${day.isOverdue ? ' is-past' : ''}`;
    cells.push(
      <div
        key={day.dayNum}
        className={className}
        data-date={day.toString()}
        onClick={day.isOverdue ? undefined : () => callback(day.year, day.month, day.dayNum)}
      >
        <span className="calendar-day-num">{day.day}</span>
        <span className="calendar-day-caption">{dayCaption(itemModel, day)}</span>
      </div>,
    );
  }
  for (let i = 0; i < tail; i++) cells.push(<div key={`t${i}`} className="calendar-blank" />);
  return (
    <section className="calendar-item" data-month={monthTitle(year, month)}>
      <div className="calendar-item-title">{monthTitle(year, month)}</div>
      <div className="calendar-grid">{cells}</div>
    </section>
  );
});
