import { GlobalConfig } from '../config/global_config';
import { Settings } from '../config/settings';
import { showInAppNotice } from '../components/in_app_notice';
import { relaunchTab } from '../navigator/relaunch';
import { jpush, type PushPayload } from '../platform/jpush';
import { platform, readPushDeviceMap } from '../platform/device';
import { setRegistId } from '../api/home_api';
import { Log } from './log';

/** The messages tab of the current role: guest 2, host 3. */
export function messagesTabIndex(showMode = GlobalConfig.showMode): number {
  return showMode === 1 ? 2 : 3;
}

/** The tab a tapped notification opens, or null when it opens nothing. */
export function openedPushTab(payload: PushPayload, showMode = GlobalConfig.showMode): number | null {
  switch (payload['type']) {
    case 'chat':
      return messagesTabIndex(showMode);
    case 'order':
      return showMode === 1 ? 2 : null;
    case 'owner_order':
      return showMode === 2 ? 0 : null;
    default:
      return null;
  }
}

function relaunchAt(index: number) {
  relaunchTab(index);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function onReceiveNotification(payload: PushPayload): void {
  Log.info('push received', JSON.stringify(payload));
  // iOS shows the notification itself; Android (and the browser build standing in for it) shows it here.
  if (platform() === 'ios') return;
  showInAppNotice(text(payload['title']), text(payload['alert']), () => relaunchAt(messagesTabIndex()));
}

export function onOpenNotification(payload: PushPayload): void {
  Log.info('push opened', JSON.stringify(payload));
  const index = openedPushTab(payload);
  if (index !== null) relaunchAt(index);
}

/** Binds the registration id to this device on the server; the reply is not read. */
export async function bindRegistrationID(id: string): Promise<void> {
  const which = platform();
  const device = await readPushDeviceMap();
  Log.info('device', JSON.stringify(device ?? null));
  const data: Record<string, unknown> = { id, platform: which === 'web' ? '' : which };
  if (device !== undefined) data['device'] = device;
  await setRegistId(data);
}

/** Push set-up: handlers, service start, iOS permission and the registration id, issued without waiting. */
export function initPlatformState(): void {
  const log = (kind: string) => (payload: PushPayload) => Log.info(kind, JSON.stringify(payload));
  try {
    jpush.addEventHandler({
      onReceiveNotification,
      onOpenNotification,
      onReceiveMessage: log('push message'),
      onReceiveNotificationAuthorization: log('push authorization'),
    });
  } catch {
    Log.info('Failed to get platform version.');
  }
  const logError = (e: unknown) => Log.info('push', String(e));
  jpush
    .setup({ appKey: Settings.jpushAppKey, channel: 'theChannel', production: true, debug: false })
    .catch(logError);
  jpush.applyPushAuthority({ sound: true, alert: true, badge: true }).catch(logError);
  jpush
    .getRegistrationID()
    .then((id) => {
      Log.info('registration id', id);
      GlobalConfig.registrationID = id;
      void bindRegistrationID(id);
    })
    .catch(logError);
}
