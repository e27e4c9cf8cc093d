import { useRef, useState } from 'react';
import { getHouseList } from '../../api/house_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { HouseItemWidget } from '../../components/house/house_item_widget';
import { HousesFilterBar } from '../../components/house/houses_filter_bar';
import { PagedList, usePagedList } from '../../components/paged_list';
import { GlobalConfig } from '../../config/global_config';
import type { DayModel } from '../../model/calendar_page_model';
import { FilterOtherModel } from '../../model/filter_other_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { useDateNotifier } from '../../notifier/notifiers';
import { Log } from '../../util/log';
import { CityPage } from '../lazy_pages';
import './houses_page.css';

// The guest's house list for the app's city and stay and the page's filter: one page of cards. The
// head row shows the stay and opens the calendar, the filter sheet and the city picker. The list
// loads when the page opens and again when the stay changes, when the filter sheet closes with
// "确定" and whenever the city picker closes; a reload keeps the cards until its reply replaces
// them, and only the latest request's reply is shown.

/** The stay as the list sends it: "2026.05.01-2026.05.03". */
export function houseSeldate(start: DayModel, end: DayModel): string {
  return `${start.toString({ division: '.' })}-${end.toString({ division: '.' })}`;
}

/** The stay as the head row shows it: "05.01-05.03". */
export function houseStayLabel(start: DayModel, end: DayModel): string {
  return `${start.getShortString({ division: '.' })}-${end.getShortString({ division: '.' })}`;
}

export interface HousesPageProps {
  /** The filter to start with; the page works on this very object (the filter sheet edits it). */
  filter?: FilterOtherModel;
  /** The search text, sent as it is; without one "keyword" goes out as null. */
  keyword?: string;
}

const logError = (what: string) => (e: unknown) => Log.info(what, String(e));

export function HousesPage({ filter, keyword }: HousesPageProps) {
  const date = useDateNotifier();
  // The opener's filter object itself, taken as the page starts; the sheet's "确定" may replace it.
  const [initialFilter] = useState(() => filter ?? new FilterOtherModel());
  const filterRef = useRef(initialFilter);
  const seldate = houseSeldate(date.start, date.end);

  // Each request reads the city, the stay and the filter of its own moment.
  const list = usePagedList(
    () => {
      const f = filterRef.current;
      return getHouseList({
        city: GlobalConfig.city.id,
        seldate: houseSeldate(date.start, date.end),
        keyword: keyword ?? null,
        renshu: f.renshu,
        jushi: f.jushi,
        jgs: f.jgs,
        jge: f.jge,
        page: 1,
      });
    },
    [seldate],
    { paging: false, guards: { clearOnReload: false } },
  );

  const openStay = () =>
    void import('../home/calendar_page').then((m) => m.openStayCalendar()).catch(logError('calendar error'));

  const openFilter = async () => {
    const { BottomSheetWidget } = await import('../../components/home/bottom_sheet_widget');
    const picked = await BottomSheetWidget.show(filterRef.current);
    if (!picked) return;
    filterRef.current = picked;
    void list.reload();
  };

  const openCity = async () => {
    await MyNavigator.push(<CityPage />);
    void list.reload();
  };

  return (
    <div className="screen houses-page">
      <AppbarWidget title="房源列表" showNav />
      <HousesFilterBar
        items={[
          { label: houseStayLabel(date.start, date.end), onTap: openStay },
          { label: '筛选', onTap: () => void openFilter().catch(logError('filter error')) },
          { label: '城市', onTap: () => void openCity().catch(logError('city error')) },
        ]}
      />
      <PagedList
        className="houses-list"
        list={list}
        pull={false}
        renderRow={(house) => <HouseItemWidget pHouseItem={house} />}
      />
    </div>
  );
}
