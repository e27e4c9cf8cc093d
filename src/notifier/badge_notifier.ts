/*
 * Reads and writes the count in GlobalConfig, notifying subscribers after each write.
 */
import { GlobalConfig } from '../config/global_config';
import { ChangeNotifier } from './change_notifier';
import { Log } from '../util/log';

/** The unread-message count; not persisted. */
export class BadgeNotifier extends ChangeNotifier {
  get message(): number {
    return GlobalConfig.badge.message;
  }
  set message(n: number) {
    Log.info('badge num:', n);
    // Spreads the old badge object so its other fields survive the write.
    GlobalConfig.badge = { ...GlobalConfig.badge, message: n };
    this.notifyListeners();
  }
}
