import { keptVehicles, ownerOf } from '../api/keptVehicles';
import type { StatusFilter } from '../screens/vehicles/vehicleListOptions';

// The filter the vehicle list opens on.
const OPENING_FILTER: StatusFilter = 'active';

/**
 * Whether the session has its fleet kept on the device for the list's opening: the app may then draw
 * it while the start-up configuration check is still on its way.
 */
export function hasKeptFleet(token: string | null): boolean {
  return token !== null && keptVehicles.readHead(ownerOf(token), OPENING_FILTER) !== null;
}
