/*
 * Passes the role through to GlobalConfig, where a write lands before the save starts and
 * listeners run.
 */
import { GlobalConfig } from '../config/global_config';
import { ChangeNotifier } from './change_notifier';

/** The role: 1 guest, 2 host. */
export class ShowModeNotifier extends ChangeNotifier {
  get showMode(): number {
    return GlobalConfig.showMode;
  }
  set showMode(mode: number) {
    GlobalConfig.showMode = mode;
    void GlobalConfig.saveShowMode();
    this.notifyListeners();
  }
}
