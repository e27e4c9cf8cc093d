import { appNotifiers } from '../../notifier/notifiers';

/** Logs the user out on the phone only: the token becomes "", the rest of the record stays. */
export function logOutOnPhone(): void {
  const user = appNotifiers().user;
  const record = user.user;
  record.token = '';
  user.user = record;
}
