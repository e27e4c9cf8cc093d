import { useCallback, useState } from 'react';
import { Button } from 'antd-mobile';
import { AppbarWidget } from '../../components/appbar_widget';
import { CalendarItem } from '../../components/home/calendar_widget';
import type { SelDate } from '../../config/global_config';
import { CalendarItemViewModel, CalendarViewModel, DayModel } from '../../model/calendar_page_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { useRoute } from '../../navigator/navigator_host';
import type { DateNotifier } from '../../notifier/date_notifier';
import { appNotifiers, useDateNotifier } from '../../notifier/notifiers';
import { TovoUtil } from '../../util/tovo_util';
import { Log } from '../../util/log';
import './calendar_page.css';

// "选择日期": the guest picks a stay by tapping a check-in and a check-out day in the month grids.
// "确定" writes the stay into the date holder and closes the screen without a result; openers read
// the new stay from the holder. The back arrow leaves the stay as it was.
//
// The selection lives in the month models (a day's `isSelect`, a block's `firstSelectModel` and
// `lastSelectModel`). A tap never changes the models it is given: it returns new ones, copying only
// the days and blocks that change, so the unchanged month blocks are not drawn again.

export const CHECK_IN_HINT = '入住时间';
export const CHECK_OUT_HINT = '离店时间';
/** The check-out label after the check-in was tapped off again. */
export const CHECK_OUT_AGAIN_HINT = '选择离开时间';

/** Where a tapped day lies against the check-in day. */
export enum DateLocation {
  left = 'left',
  mid = 'mid',
  right = 'right',
}

export interface CalendarState {
  months: CalendarItemViewModel[];
  checkInLabel: string;
  checkOutLabel: string;
  checkInChosen: boolean;
  checkOutChosen: boolean;
  nights: number;
  /** The same objects as in `months`. */
  checkIn: DayModel | null;
  checkOut: DayModel | null;
}

interface Ymd {
  year: number;
  month: number;
  dayNum: number;
}

function compareDays(a: Ymd, b: Ymd): number {
  return a.year - b.year || a.month - b.month || a.dayNum - b.dayNum;
}

const sameDay = (a: Ymd, b: Ymd) => compareDays(a, b) === 0;

/** Year first, then month, then day. */
export function comparerTime(tapped: Ymd, checkIn: Ymd): DateLocation {
  const c = compareDays(tapped, checkIn);
  return c < 0 ? DateLocation.left : c === 0 ? DateLocation.mid : DateLocation.right;
}

/** Calendar days from `from` to `to` (one night per day boundary). */
export function nightsBetween(from: Ymd, to: Ymd): number {
  const ms = Date.UTC(to.year, to.month - 1, to.dayNum) - Date.UTC(from.year, from.month - 1, from.dayNum);
  return Math.round(ms / 86_400_000);
}

function findDay(months: CalendarItemViewModel[], at: Ymd): DayModel | null {
  const block = months.find((b) => b.year === at.year && b.month === at.month);
  return block?.dayList.find((d) => d.dayNum === at.dayNum) ?? null;
}

function copyDay(d: DayModel, isSelect: boolean): DayModel {
  return new DayModel({
    year: d.year,
    month: d.month,
    dayNum: d.dayNum,
    day: d.day,
    isSelect,
    isOverdue: d.isOverdue,
    tag: d.tag,
    lunar: d.lunar,
  });
}

/**
 * The months with the days for which `selected` holds selected and the given check-in and check-out
 * days as their blocks' first and last selection. Days and blocks that do not change are kept.
 */
function reselect(
  months: CalendarItemViewModel[],
  selected: (d: DayModel) => boolean,
  first: Ymd | null,
  last: Ymd | null,
): CalendarItemViewModel[] {
  return months.map((block) => {
    let changed = false;
    const dayList = block.dayList.map((d) => {
      const want = selected(d);
      if (want === d.isSelect) return d;
      changed = true;
      return copyDay(d, want);
    });
    const pick = (at: Ymd | null) =>
      at && at.year === block.year && at.month === block.month
        ? (dayList.find((d) => d.dayNum === at.dayNum) ?? null)
        : null;
    const firstSelectModel = pick(first);
    const lastSelectModel = pick(last);
    if (!changed && firstSelectModel === block.firstSelectModel && lastSelectModel === block.lastSelectModel)
      return block;
    return new CalendarItemViewModel({
      dayList,
      year: block.year,
      month: block.month,
      firstSelectModel,
      lastSelectModel,
    });
  });
}

/** The screen before anything is chosen. */
export function emptyCalendarState(months: CalendarItemViewModel[]): CalendarState {
  return {
    months,
    checkInLabel: CHECK_IN_HINT,
    checkOutLabel: CHECK_OUT_HINT,
    checkInChosen: false,
    checkOutChosen: false,
    nights: 0,
    checkIn: null,
    checkOut: null,
  };
}

/** Only the tapped day stays selected, as the new check-in. */
function startAt(state: CalendarState, tapped: Ymd): CalendarState {
  const months = reselect(state.months, (d) => sameDay(d, tapped), tapped, null);
  const checkIn = findDay(months, tapped);
  return { ...state, months, checkIn, checkInChosen: true, checkInLabel: checkIn!.toString() };
}

/**
 * A tap on a day: starts a stay, ends it, moves or removes its check-in, or starts over. Days before
 * today and days outside the months change nothing.
 */
export function tapDay(state: CalendarState, tapped: Ymd): CalendarState {
  const day = findDay(state.months, tapped);
  if (!day || day.isOverdue) return state;
  const first = state.months.find((b) => b.firstSelectModel)?.firstSelectModel ?? null;
  const last = state.months.find((b) => b.lastSelectModel)?.lastSelectModel ?? null;
  const resetCheckOut = { nights: 0, checkOutChosen: false, checkOut: null, checkOutLabel: CHECK_OUT_HINT };

  if (first && last) return { ...startAt(state, day), ...resetCheckOut };

  if (first) {
    switch (comparerTime(day, first)) {
      case DateLocation.left:
        return { ...startAt(state, day), ...resetCheckOut };
      case DateLocation.mid: {
        const months = reselect(state.months, (d) => d.isSelect && !sameDay(d, first), null, null);
        return {
          ...state,
          months,
          checkIn: null,
          checkInChosen: false,
          checkInLabel: CHECK_IN_HINT,
          nights: 0,
          checkOutChosen: false,
          checkOut: null,
          checkOutLabel: CHECK_OUT_AGAIN_HINT,
        };
      }
      case DateLocation.right: {
        const inStay = (d: DayModel) => compareDays(d, first) > 0 && compareDays(d, day) <= 0;
        const months = reselect(state.months, (d) => d.isSelect || inStay(d), first, day);
        const checkOut = findDay(months, day);
        return {
          ...state,
          months,
          checkIn: findDay(months, first),
          checkOut,
          checkOutChosen: true,
          checkOutLabel: checkOut!.toString(),
          nights: nightsBetween(first, day),
        };
      }
    }
  }

  // No check-in yet: the check-out label and the nights stay as they are.
  return { ...startAt(state, day), checkOutChosen: false, checkOut: null };
}

/**
 * The screen as it opens: the months from today on, with the given stay selected when its check-in
 * is today or later. A check-out beyond the last month leaves only the check-in selected.
 */
export function openCalendarState(
  months: CalendarItemViewModel[],
  start: DayModel | null | undefined,
  end: DayModel | null | undefined,
  now: Date = new Date(),
): CalendarState {
  let state = emptyCalendarState(months);
  if (!start || !end) return state;
  const today = { year: now.getFullYear(), month: now.getMonth() + 1, dayNum: now.getDate() };
  if (compareDays(start, today) < 0) return state;
  for (const block of months) {
    if (block.year === start.year && block.month === start.month) state = tapDay(state, start);
    if (block.year === end.year && block.month === end.month) state = tapDay(state, end);
  }
  return state;
}

export type ConfirmOutcome = { toast: string } | { stay: SelDate; log: string };

/** What "确定" does: a hint while a day is missing, else the stay to store. */
export function confirmStay(state: CalendarState): ConfirmOutcome {
  if (!state.checkInChosen || !state.checkIn) return { toast: '请选择入住时间' };
  if (!state.checkOutChosen || !state.checkOut) return { toast: '请选择离店时间' };
  return {
    stay: { start: state.checkIn, end: state.checkOut, day: state.nights },
    log: `入住日期：${state.checkInLabel}, 离开时间：${state.checkOutLabel}, 共${state.nights}晚`,
  };
}

const WEEK_HEAD = ['日', '一', '二', '三', '四', '五', '六'];

/** Replaces the stay in the holder, which tells its listeners. */
function storeStay(holder: DateNotifier, stay: SelDate): void {
  holder.date = stay;
}

export interface CalendarPageProps {
  /** The current check-in day, shown selected. */
  startTimeModel?: DayModel | null;
  /** The current check-out day, shown selected. */
  endTimeModel?: DayModel | null;
}

export function CalendarPage({ startTimeModel, endTimeModel }: CalendarPageProps) {
  const route = useRoute();
  const dateNotifier = useDateNotifier();
  // The months are built from the clock as the screen opens.
  const [state, setState] = useState(() =>
    openCalendarState(
      new CalendarViewModel(CalendarViewModel.getYearMonthList()).getItemList(),
      startTimeModel,
      endTimeModel,
    ),
  );

  const onDayTap = useCallback((year: number, month: number, dayNum: number) => {
    setState((s) => tapDay(s, { year, month, dayNum }));
  }, []);

  const onSure = () => {
    const outcome = confirmStay(state);
    if ('toast' in outcome) {
      TovoUtil.showToast(outcome.toast);
      return;
    }
    Log.info(outcome.log);
    storeStay(dateNotifier, outcome.stay);
    route.close();
  };

  return (
    <div className="calendar-page">
      <AppbarWidget title="选择日期" />
      <div className="calendar-summary">
        <div className={`calendar-check-in${state.checkInChosen ? ' is-chosen' : ''}`}>
          {state.checkInLabel}
        </div>
        <div className="calendar-nights">{state.nights}晚</div>
        <div className={`calendar-check-out${state.checkOutChosen ? ' is-chosen' : ''}`}>
          {state.checkOutLabel}
        </div>
      </div>
      <div className="calendar-week">
        {WEEK_HEAD.map((d) => (
          <span key={d}>{d}</span>
        ))}
      </div>
      <div className="calendar-months">
        {state.months.map((block) => (
          <CalendarItem key={`${block.year}-${block.month}`} itemModel={block} callback={onDayTap} />
        ))}
      </div>
      <div className="calendar-bottom">
        <Button className="calendar-sure" color="primary" onClick={onSure}>
          确定
        </Button>
      </div>
    </div>
  );
}

/** Opens the stay calendar with the current stay; the new stay is in the date holder once it has closed. */
export async function openStayCalendar(): Promise<void> {
  const date = appNotifiers().date;
  await MyNavigator.push(<CalendarPage startTimeModel={date.start} endTimeModel={date.end} />);
}
