import { recordCall } from './call_log';
import { Log } from '../util/log';

// Push client interface. A phone build plugs the JPush native SDK in with setPushBridge(); until then
// (and in the browser) the stand-in answers and records every call.

/** The map the push service delivers with an event ("title", "alert", "type", extras...). */
export type PushPayload = Record<string, unknown>;
export type PushHandler = (payload: PushPayload) => void | Promise<void>;

export interface PushHandlers {
  onReceiveNotification: PushHandler;
  onOpenNotification: PushHandler;
  onReceiveMessage: PushHandler;
  onReceiveNotificationAuthorization: PushHandler;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** iOS notification permission; ignored on other platforms. */
export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushBridge {
  /** Replaces the handlers; may throw when the platform is not ready. */
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): Promise<void>;
  applyPushAuthority(options: PushAuthority): Promise<void>;
  getRegistrationID(): Promise<string>;
  clearAllNotifications(): Promise<void>;
  setBadge(badge: number): Promise<void>;
}

export class PushStandIn implements PushBridge {
  registrationId = 'standin-registration-id';
  badge = 0;
  private handlers: PushHandlers | null = null;

  addEventHandler(handlers: PushHandlers): void {
    recordCall('jpush', 'addEventHandler');
    this.handlers = handlers;
  }

  async setup(options: PushSetup): Promise<void> {
    recordCall('jpush', 'setup', { ...options });
  }

  async applyPushAuthority(options: PushAuthority): Promise<void> {
    recordCall('jpush', 'applyPushAuthority', { ...options });
  }

  async getRegistrationID(): Promise<string> {
    recordCall('jpush', 'getRegistrationID');
    return this.registrationId;
  }

  async clearAllNotifications(): Promise<void> {
    recordCall('jpush', 'clearAllNotifications');
  }

  async setBadge(badge: number): Promise<void> {
    recordCall('jpush', 'setBadge', badge);
    this.badge = badge;
  }

  /** Calls the registered handler as the SDK would; false when no handlers are registered yet. */
  deliver(kind: keyof PushHandlers, payload: PushPayload): boolean {
    const handler = this.handlers?.[kind];
    if (!handler) return false;
    Promise.resolve()
      .then(() => handler(payload))
      .catch((err: unknown) => Log.error(`push ${kind} handler failed`, err));
    return true;
  }

  reset(): void {
    this.handlers = null;
    this.badge = 0;
    this.registrationId = 'standin-registration-id';
  }
}

export const pushStandIn = new PushStandIn();
let bridge: PushBridge = pushStandIn;

export function setPushBridge(next: PushBridge): void {
  bridge = next;
}

/** The app's single push client. */
export const jpush: PushBridge = {
  addEventHandler: (handlers) => bridge.addEventHandler(handlers),
  setup: (options) => bridge.setup(options),
  applyPushAuthority: (options) => bridge.applyPushAuthority(options),
  getRegistrationID: () => bridge.getRegistrationID(),
  clearAllNotifications: () => bridge.clearAllNotifications(),
  setBadge: (badge) => bridge.setBadge(badge),
};
