/*
 * Presents the stay held in GlobalConfig, whose start, end and day count are replaced together by
 * one write.
 */
import { GlobalConfig, type SelDate } from '../config/global_config';
import type { DayModel } from '../model/calendar_page_model';
import { ChangeNotifier } from './change_notifier';

/** The chosen stay; not persisted. */
export class DateNotifier extends ChangeNotifier {
  get start(): DayModel {
    return GlobalConfig.selDate.start;
  }
  get end(): DayModel {
    return GlobalConfig.selDate.end;
  }
  /**
   * Stored, not computed from start and end, so the writer supplies it.
   */
  get days(): number {
    return GlobalConfig.selDate.day;
  }
  set date(date: SelDate) {
    GlobalConfig.selDate = date;
    this.notifyListeners();
  }
}
