import { TabScreen } from '../../components/tab_screen';

/** The host's listings tab. */
export function OwnerHousePage() {
  return <TabScreen title="房屋列表" needsLogin />;
}
