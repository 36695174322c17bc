/*
 * Checks the address tables in both directions, for both route sets: which stack an address opens,
 * and which address and tab title a screen gets. The recurring rule is that whatever cannot be
 * opened falls back to the first route of the set in force.
 */
import { routeAtPath, screenPath, screenTitle, stateForAddress } from './screenAddresses';
import type { RouteName } from './routes';

/**
 * Reduces the state to route names from the bottom of the stack up, so the last name is the screen
 * shown.
 */
const names = (address: string, signedIn: boolean) =>
  stateForAddress(address, signedIn).routes.map((route) => route.name);

describe('screen addresses', () => {
  it.each<[string, boolean, RouteName[]]>([
    ['/', true, ['Vehicles']],
    ['/statystyki', true, ['Vehicles', 'Stats']],
    ['/statystyki/?x=1#top', true, ['Vehicles', 'Stats']],
    ['/dodaj-pojazd/recznie', true, ['Vehicles', 'AddVehicleManual']],
    // A vehicle's screens need the record the list holds: the list instead.
    ['/pojazd/dane', true, ['Vehicles']],
    ['/pojazd/ogloszenia/nowe', true, ['Vehicles']],
    // Screens of the other set, and addresses of nothing, open the first route of the set in force.
    ['/rejestracja', true, ['Vehicles']],
    ['/logowanie', true, ['Vehicles']],
    ['/nie-ma-takiej', true, ['Vehicles']],
    ['/', false, ['Login']],
    ['/logowanie', false, ['Login']],
    ['/rejestracja', false, ['Login', 'Register']],
    ['/reset-hasla', false, ['Login', 'ForgotPassword']],
    ['/weryfikacja', false, ['Login']],
    ['/statystyki', false, ['Login']],
    ['/pojazd/dane', false, ['Login']],
  ])('%s (signed in: %s) opens %j', (address, signedIn, expected) => {
    expect(names(address, signedIn)).toEqual(expected);
  });

  it('gives every screen its own address, which leads back to it', () => {
    const signedInRoutes: RouteName[] = ['Vehicles', 'Stats', 'Results', 'CreateListing', 'Scanner'];
    const paths = signedInRoutes.map((name) => screenPath(name, true));
    // A set drops duplicates, so equal sizes mean that no two of these screens share an address.
    expect(new Set(paths).size).toBe(paths.length);
    // `Results` and `CreateListing` pass too, because `routeAtPath` only names the route; it is
    // `stateForAddress` that refuses to open them by address.
    signedInRoutes.forEach((name) => expect(routeAtPath(screenPath(name, true))).toBe(name));
    expect(screenPath('Register', false)).toBe('/rejestracja');
  });

  it('puts a screen of the other set at the first route of the set in force', () => {
    // `Settings` belongs to the signed-in set, so signed out it gets the address of `Login`.
    expect(screenPath('Settings', false)).toBe('/logowanie');
    expect(screenPath('Register', true)).toBe('/');
    expect(screenPath(undefined, true)).toBe('/');
  });

  it('titles the tab in Polish by the screen', () => {
    expect(screenTitle('Vehicles')).toBe('Pojazdy — Velnor');
    expect(screenTitle('Results')).toBe('Dane pojazdu — Velnor');
    expect(screenTitle('ForgotPassword')).toBe('Odzyskaj hasło — Velnor');
    expect(screenTitle(undefined)).toBe('Velnor');
  });
});
