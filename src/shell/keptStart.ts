import { keptVehicles, ownerOf } from '../api/keptVehicles';
import { OPENING_FILTER } from '../screens/vehicles/vehicleListOptions';

/**
 * Whether the session has its fleet kept on the device for the list's opening: the app may then draw
 * it while the start-up configuration check is still on its way.
 */
export function hasKeptFleet(token: string | null): boolean {
  return token !== null && keptVehicles.readHead(ownerOf(token), OPENING_FILTER) !== null;
}
