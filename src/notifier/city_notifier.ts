/*
 * Keeps the city in GlobalConfig; a write stores it, starts a save, then notifies.
 */
import { GlobalConfig } from '../config/global_config';
import type { CityModel } from '../model/city_model';
import { ChangeNotifier } from './change_notifier';

export class CityNotifier extends ChangeNotifier {
  get city(): CityModel {
    return GlobalConfig.city;
  }
  set city(city: CityModel) {
    GlobalConfig.city = city;
    // Not awaited, so listeners run without waiting for the save.
    void GlobalConfig.saveCity();
    this.notifyListeners();
  }
}
