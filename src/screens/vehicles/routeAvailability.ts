// Some destinations of the list are added to the app step by step; a row that leads to a route the
// navigator does not have yet stays visible but cannot be used.

type StateReader = { getState: () => { routeNames: readonly string[] } | undefined };

export const NOT_YET_AVAILABLE = 'Wkrótce dostępne';

export function isRouteRegistered(navigation: StateReader, routeName: string): boolean {
  return navigation.getState()?.routeNames.includes(routeName) ?? false;
}
