import { memo, type CSSProperties } from 'react';
import { colors } from '../../config/normal_config';
import { DayModel, type CalendarItemViewModel } from '../../model/calendar_page_model';
import { TimeUtil } from '../../util/time_util';

// One month block of the stay calendar: the title (2024.05) and a seven-column grid of the month's
// days, weeks starting on Sunday. Cells are plain elements with shared style objects, so the six or
// seven blocks of the calendar build at once.

export interface CalendarItemProps {
  itemModel: CalendarItemViewModel;
  /** Called with (year, month, day of month) when a day from today on is tapped. */
  callback: (year: number, month: number, dayNum: number) => void;
}

const PAST_GREY = '#BDBDBD';

const title: CSSProperties = {
  padding: '12px 0 8px',
  textAlign: 'center',
  fontSize: 16,
  fontWeight: 500,
  color: '#212121',
};
const grid: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' };
const cellBase: CSSProperties = {
  height: 52,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#fff',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};
const cellEnabled: CSSProperties = { ...cellBase, cursor: 'pointer' };
const cellSelected: CSSProperties = { ...cellEnabled, background: colors.primary };
const numberBase: CSSProperties = { fontSize: 15, lineHeight: '20px', whiteSpace: 'nowrap' };
const captionBase: CSSProperties = { fontSize: 10, lineHeight: '14px', whiteSpace: 'nowrap' };

const looks = {
  selected: {
    cell: cellSelected,
    number: { ...numberBase, color: '#fff' },
    caption: { ...captionBase, color: '#fff' },
  },
  past: {
    cell: cellBase,
    number: { ...numberBase, color: PAST_GREY },
    caption: { ...captionBase, color: PAST_GREY },
  },
  normal: {
    cell: cellEnabled,
    number: { ...numberBase, color: '#000' },
    caption: { ...captionBase, color: colors.grey },
  },
};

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
    const look = day.isSelect ? looks.selected : day.isOverdue ? looks.past : looks.normal;
    const className = `calendar-day${day.isSelect ? ' is-selected' : ''}${day.isOverdue ? ' is-past' : ''}`;
    cells.push(
      <div
        key={day.dayNum}
        className={className}
        data-date={day.toString()}
        style={look.cell}
        onClick={day.isOverdue ? undefined : () => callback(day.year, day.month, day.dayNum)}
      >
        <span className="calendar-day-num" style={look.number}>
          {day.day}
        </span>
        <span className="calendar-day-caption" style={look.caption}>
          {dayCaption(itemModel, day)}
        </span>
      </div>,
    );
  }
  for (let i = 0; i < tail; i++) cells.push(<div key={`t${i}`} className="calendar-blank" />);
  return (
    <section className="calendar-item" data-month={monthTitle(year, month)}>
      <div className="calendar-item-title" style={title}>
        {monthTitle(year, month)}
      </div>
      <div className="calendar-grid" style={grid}>
        {cells}
      </div>
    </section>
  );
});
