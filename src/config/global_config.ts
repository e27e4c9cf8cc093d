import { UserModel } from '../model/user_model';
import { CityModel } from '../model/city_model';
import { DayModel } from '../model/calendar_page_model';
import { preferences as prefs } from '../platform/preferences';
import { getSecret, removeSecret, setSecret } from '../platform/secure_storage';
import { Log } from '../util/log';

/** The chosen stay: check-in, check-out and the number of nights. */
export interface SelDate {
  start: DayModel;
  end: DayModel;
  day: number;
}

/** Handle of the app's navigator, filled in when the application frame is built. */
export interface NavigatorKey<T = unknown> {
  current: T | null;
}

const TOKEN_ENTRY = 'token';

function defaultStay(now = new Date()): SelDate {
  const start = DayModel.fromDate(now, { isSelect: true, isOverdue: false });
  // The next calendar day, not now + 24 h, which a daylight-saving change moves by a day.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const end = DayModel.fromDate(tomorrow, {
    isSelect: true,
    isOverdue: false,
  });
  return { start, end, day: 1 };
}

function logWriteFailure(key: string) {
  return (e: unknown) => Log.info(`save ${key} failed`, String(e));
}

/** App-wide state, held for the app's lifetime. "user", "t_city" and "showMode" are persisted. */
export class GlobalConfig {
  static user: UserModel = new UserModel();
  static city: CityModel = CityModel.defaultCity();
  /** 1 guest, 2 host. */
  static showMode = 1;
  static registrationID = '';
  static readonly navigatorKey: NavigatorKey = { current: null };
  static selDate: SelDate = defaultStay();
  static badge: { message: number } = { message: 0 };

  /** Restores the saved user, city and role; a bad stored value is logged and the rest keep their defaults. */
  static async init(): Promise<void> {
    try {
      const userText = await prefs.get('user');
      Log.info('init');
      if (userText !== null) {
        const user = UserModel.fromJson(JSON.parse(userText));
        user.token = await getSecret(TOKEN_ENTRY);
        GlobalConfig.user = user;
      }
      const cityText = await prefs.get('t_city');
      if (cityText !== null) GlobalConfig.city = CityModel.fromString(cityText);
      const modeText = await prefs.get('showMode');
      if (modeText !== null) {
        if (!/^-?\d+$/.test(modeText.trim())) throw new TypeError(`showMode: not an integer: ${modeText}`);
        GlobalConfig.showMode = Number(modeText);
      }
    } catch (e) {
      Log.info('init error', String(e));
    }
    GlobalConfig.selDate = defaultStay();
    GlobalConfig.badge = { message: 0 };
  }

  /** Writes the user: the token to the protected credential storage, the rest under "user". */
  static saveUser(): Promise<void> {
    const user = GlobalConfig.user;
    const token = user.token;
    const tokenWrite = token === null ? removeSecret(TOKEN_ENTRY) : setSecret(TOKEN_ENTRY, token);
    const userWrite = prefs.set('user', JSON.stringify(user.toStoredJson()));
    return Promise.all([tokenWrite, userWrite]).then(() => undefined, logWriteFailure('user'));
  }

  static saveCity(): Promise<void> {
    return prefs.set('t_city', JSON.stringify(GlobalConfig.city.toJson())).catch(logWriteFailure('t_city'));
  }

  static saveShowMode(): Promise<void> {
    return prefs.set('showMode', String(GlobalConfig.showMode)).catch(logWriteFailure('showMode'));
  }

  /** Back to the state before `init` (tests). */
  static resetForTest(): void {
    GlobalConfig.user = new UserModel();
    GlobalConfig.city = CityModel.defaultCity();
    GlobalConfig.showMode = 1;
    GlobalConfig.registrationID = '';
    GlobalConfig.navigatorKey.current = null;
    GlobalConfig.selDate = defaultStay();
    GlobalConfig.badge = { message: 0 };
  }
}
