/*
 * Fronts the user record in GlobalConfig; both setters change it, start a save, then notify.
 */
import { GlobalConfig } from '../config/global_config';
import type { UserModel } from '../model/user_model';
import { ChangeNotifier } from './change_notifier';

export class UserNotifier extends ChangeNotifier {
  get isLogin(): boolean {
    return GlobalConfig.user.isLogin;
  }
  get user(): UserModel {
    return GlobalConfig.user;
  }
  set user(user: UserModel) {
    GlobalConfig.user = user;
    void GlobalConfig.saveUser();
    this.notifyListeners();
  }
  /** Replaces the token of the current record in place. */
  set token(token: string) {
    // The user object stays the same, so reference comparisons see no change; re-rendering relies
    // on the version bump in notifyListeners.
    GlobalConfig.user.token = token;
    void GlobalConfig.saveUser();
    this.notifyListeners();
  }
}
