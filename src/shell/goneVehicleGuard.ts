// A vehicle's screens carry the record in their route. A browser's Back or Forward restores such a
// screen as it was, also after its vehicle was deleted or left the fleet: the list stands in for it.
import type { NavigationState } from '@react-navigation/native';

import type { Id } from '../api/decode';

type Focused = Pick<NavigationState, 'index' | 'routes'>;

/** Whether the screen in front works on a vehicle that `isGone` names. */
export function showsGoneVehicle(state: Focused | undefined, isGone: (id: Id) => boolean): boolean {
  const route = state?.routes[state.index];
  const params = route?.params as { vehicle?: { id?: unknown } } | undefined;
  const id = params?.vehicle?.id;
  return (typeof id === 'number' || typeof id === 'string') && isGone(id);
}
