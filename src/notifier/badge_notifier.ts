import { GlobalConfig } from '../config/global_config';
import { ChangeNotifier } from './change_notifier';

/** The unread-message count; not persisted. */
export class BadgeNotifier extends ChangeNotifier {
  get message(): number {
    return GlobalConfig.badge.message;
  }
  set message(n: number) {
    console.log('badge num:', n);
    GlobalConfig.badge = { ...GlobalConfig.badge, message: n };
    this.notifyListeners();
  }
}
