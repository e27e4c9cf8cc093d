import { TabScreen } from '../../components/tab_screen';

/** The host's room calendar tab. */
export function OwnerCalendarPage() {
  return <TabScreen title="日历" />;
}
