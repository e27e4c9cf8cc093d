import { createContext, useContext, type ReactNode } from 'react';
import { UserNotifier } from './user_notifier';
import { CityNotifier } from './city_notifier';
import { DateNotifier } from './date_notifier';
import { BadgeNotifier } from './badge_notifier';
import { ShowModeNotifier } from './show_mode_notifier';
import { useNotifier } from './change_notifier';

export interface Notifiers {
  user: UserNotifier;
  city: CityNotifier;
  date: DateNotifier;
  badge: BadgeNotifier;
  showMode: ShowModeNotifier;
}

export function createNotifiers(): Notifiers {
  return {
    user: new UserNotifier(),
    city: new CityNotifier(),
    date: new DateNotifier(),
    badge: new BadgeNotifier(),
    showMode: new ShowModeNotifier(),
  };
}

// The holders the root provides. Code outside the screen tree (the server client, push handlers)
// reaches the same instances here, so its changes reach every listening screen.
let provided: Notifiers = createNotifiers();

export function appNotifiers(): Notifiers {
  return provided;
}

/** Called once by the root with the holders it provides. */
export function setAppNotifiers(notifiers: Notifiers): Notifiers {
  provided = notifiers;
  return notifiers;
}

const NotifierContext = createContext<Notifiers | null>(null);

export function NotifierProvider({ notifiers, children }: { notifiers: Notifiers; children: ReactNode }) {
  return <NotifierContext.Provider value={notifiers}>{children}</NotifierContext.Provider>;
}

function useProvided(): Notifiers {
  return useContext(NotifierContext) ?? provided;
}

export const useUserNotifier = () => useNotifier(useProvided().user);
export const useCityNotifier = () => useNotifier(useProvided().city);
export const useDateNotifier = () => useNotifier(useProvided().date);
export const useBadgeNotifier = () => useNotifier(useProvided().badge);
export const useShowModeNotifier = () => useNotifier(useProvided().showMode);
