import { TabScreen } from '../../components/tab_screen';

/** The host's "我的" tab. */
export function OwnerUserPage() {
  return <TabScreen title="我的" />;
}
