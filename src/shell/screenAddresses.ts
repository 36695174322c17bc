// Where each screen stands in a browser: its address and the tab's title. The navigator's state is
// built from an address only from these tables, so an address can never open a screen of the other
// route set or a screen whose vehicle is not in hand.
import type { RouteName } from './routes';

type Place = {
  path: string;
  title: string;
  /** Signed-in set or account set. */
  signedIn: boolean;
  /** Opened by address alone: the screen needs nothing that an address does not carry. */
  byAddress: boolean;
};

const PLACES: Record<RouteName, Place> = {
  Vehicles: { path: '/', title: 'Pojazdy', signedIn: true, byAddress: true },
  AddVehicle: { path: '/dodaj-pojazd', title: 'Dodaj pojazd', signedIn: true, byAddress: true },
  AddVehicleManual: {
    path: '/dodaj-pojazd/recznie',
    title: 'Dodaj pojazd ręcznie',
    signedIn: true,
    byAddress: true,
  },
  Scanner: { path: '/dodaj-pojazd/skaner', title: 'Skanowanie dowodu', signedIn: true, byAddress: true },
  // A vehicle's screens take the record as the list holds it, which an address cannot carry.
  Results: { path: '/pojazd/dane', title: 'Dane pojazdu', signedIn: true, byAddress: false },
  Repairs: { path: '/pojazd/naprawy', title: 'Naprawy', signedIn: true, byAddress: false },
  Listings: { path: '/pojazd/ogloszenia', title: 'Ogłoszenia', signedIn: true, byAddress: false },
  CreateListing: {
    path: '/pojazd/ogloszenia/nowe',
    title: 'Dodaj ogłoszenie',
    signedIn: true,
    byAddress: false,
  },
  Stats: { path: '/statystyki', title: 'Statystyki', signedIn: true, byAddress: true },
  Reports: { path: '/raporty', title: 'Raporty', signedIn: true, byAddress: true },
  Profile: { path: '/profil', title: 'Użytkownik', signedIn: true, byAddress: true },
  Settings: { path: '/ustawienia', title: 'Ustawienia', signedIn: true, byAddress: true },
  NotificationCenter: {
    path: '/powiadomienia',
    title: 'Centrum Powiadomień',
    signedIn: true,
    byAddress: true,
  },
  Login: { path: '/logowanie', title: 'Logowanie', signedIn: false, byAddress: true },
  Register: { path: '/rejestracja', title: 'Rejestracja', signedIn: false, byAddress: true },
  // The address to verify stays out of the address bar and the browser's history.
  Verify: { path: '/weryfikacja', title: 'Weryfikacja konta', signedIn: false, byAddress: false },
  ForgotPassword: { path: '/reset-hasla', title: 'Odzyskaj hasło', signedIn: false, byAddress: true },
};

const ROUTE_NAMES = Object.keys(PLACES) as RouteName[];

export const APP_NAME = 'Velnor';

/** The first route of each set, at the bottom of its stack. */
export const homeRoute = (signedIn: boolean): RouteName => (signedIn ? 'Vehicles' : 'Login');

/**
 * The address of a screen of the set in force. A screen of the other set (a history entry from
 * before a sign-in or sign-out, which the navigator does not show) stands at the set's first route.
 */
export function screenPath(name: string | undefined, signedIn: boolean): string {
  const place = name === undefined ? undefined : PLACES[name as RouteName];
  return place && place.signedIn === signedIn ? place.path : PLACES[homeRoute(signedIn)].path;
}

/** "Pojazdy — Velnor"; the app's name alone for anything that is not a screen. */
export function screenTitle(name: string | undefined): string {
  const place = name === undefined ? undefined : PLACES[name as RouteName];
  return place ? `${place.title} — ${APP_NAME}` : APP_NAME;
}

/** The route an address names, ignoring its query, its fragment and a trailing slash. */
export function routeAtPath(address: string): RouteName | null {
  const pathname = address.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  return ROUTE_NAMES.find((name) => PLACES[name].path === pathname) ?? null;
}

export type AddressState = { routes: { name: RouteName }[] };

/**
 * The stack an address opens: the set's first route, and above it the addressed screen when it
 * belongs to the set in force and can be opened by address. Anything else opens the first route.
 */
export function stateForAddress(address: string, signedIn: boolean): AddressState {
  const home = homeRoute(signedIn);
  const name = routeAtPath(address);
  const place = name === null ? undefined : PLACES[name];
  if (name === null || name === home || !place || place.signedIn !== signedIn || !place.byAddress) {
    return { routes: [{ name: home }] };
  }
  return { routes: [{ name: home }, { name }] };
}
