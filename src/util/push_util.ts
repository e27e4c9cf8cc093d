/*
 * Hooks logging handlers into the push service, starts it and keeps the registration id in
 * GlobalConfig. The handlers are added before the service is set up. The later requests do not
 * wait for one another, and a rejected one is only logged.
 */
import { GlobalConfig } from '../config/global_config';
import { Settings } from '../config/settings';
import { jpush, type PushPayload } from '../platform/jpush';

function logPayload(kind: string) {
  return (payload: PushPayload) => {
    console.log(kind, JSON.stringify(payload));
  };
}

/** Push set-up: handlers, service start, iOS permission and the registration id, issued without waiting. */
export function initPlatformState(): void {
  // A throw while adding handlers is caught here, so set-up still goes on without them.
  try {
    jpush.addEventHandler({
      onReceiveNotification: logPayload('push received'),
      onOpenNotification: logPayload('push opened'),
      onReceiveMessage: logPayload('push message'),
      onReceiveNotificationAuthorization: logPayload('push authorization'),
    });
  } catch {
    console.log('Failed to get platform version.');
  }
  const logError = (e: unknown) => console.log('push', String(e));
  jpush.setup({ appKey: Settings.jpushAppKey, channel: 'theChannel', production: true, debug: false }).catch(logError);
  jpush.applyPushAuthority({ sound: true, alert: true, badge: true }).catch(logError);
  jpush
    .getRegistrationID()
    .then((id) => {
      console.log('registration id', id);
      // Filled in only once the promise resolves; code that runs earlier, or after a failure,
      // finds the previous value.
      GlobalConfig.registrationID = id;
    })
    .catch(logError);
}
