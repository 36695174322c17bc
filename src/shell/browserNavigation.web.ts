import type { NavigationState, PartialState } from '@react-navigation/native';

import type { BrowserNavigation } from './browserNavigation';
import { screenPath, screenTitle, stateForAddress } from './screenAddresses';

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRouteName(state: AnyState): string | undefined {
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index]?.name;
}

/**
 * In a browser every screen has an address, so Back and Forward move between screens and a reload
 * stays where it was when the address alone can rebuild the screen; the tab says where the user is.
 */
export function browserNavigation(signedIn: boolean): BrowserNavigation {
  return {
    // The browser's history still holds the entries of the other set after a sign-in or sign-out.
    // A container started afresh does not know them, so it reads them by address, and an address
    // opens only screens of the set in force.
    containerKey: signedIn ? 'signed-in' : 'account',
    linking: {
      prefixes: [],
      getStateFromPath: (path) => stateForAddress(path, signedIn),
      getPathFromState: (state) => screenPath(focusedRouteName(state), signedIn),
    },
    documentTitle: { formatter: (_options, route) => screenTitle(route?.name) },
  };
}
