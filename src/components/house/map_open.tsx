import type { MapModel } from '../../model/house/map_model';
import { MyNavigator } from '../../navigator/my_navigator';
import { AmapPage } from '../../pages/lazy_pages';
import { parseMapCenter } from './map_otherapp_sheet_widget';

// Opening the map page for a place: only a "center" of a finite longitude and latitude can be shown,
// so rows and pictures of any other place stay inert.

/** Whether the map page can show the place. */
export function canOpenMap(map: MapModel | null | undefined): map is MapModel {
  return !!map && parseMapCenter(map.center) !== null;
}

/** Opens the map page for the place; does nothing for a place it cannot show. */
export function openMapPage(title: string, address: string, map: MapModel | null | undefined): void {
  if (!canOpenMap(map)) return;
  void MyNavigator.push(<AmapPage title={title} address={address} map={map} />);
}
