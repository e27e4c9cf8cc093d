import { MyNavigator } from '../../navigator/my_navigator';
import { preferences } from '../../platform/preferences';
import { Log } from '../../util/log';

// The first-run consent: asked on every start of the home tab until "同意" has been tapped once. The
// dialog itself (antd-mobile's Dialog with its mask and springs) loads only when it is to be shown.

export const POLICY_KEY = 'is_accepty_policy';

const loadDialog = () => import('./policy_dialog');

/** On a start that will ask, fetches the dialog's code ahead of the question. */
export function prepareConsent(): void {
  preferences
    .get(POLICY_KEY)
    .then((accepted) => (accepted === null ? loadDialog() : undefined))
    .catch(() => {});
}

/** Shows the consent dialog when no answer is stored (any stored value counts as consent). */
export async function askForConsent(): Promise<void> {
  try {
    const accepted = await preferences.get(POLICY_KEY);
    if (accepted !== null) return;
    const { PolicyDialog } = await loadDialog();
    await MyNavigator.pushOverlay(<PolicyDialog />);
  } catch (e) {
    Log.info('policy error', String(e));
  }
}
