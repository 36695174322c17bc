/*
 * Checks the guard on hand-made navigation states: it answers true only when the front route
 * carries a vehicle whose id is reported gone.
 */
import { showsGoneVehicle } from './goneVehicleGuard';

/**
 * One numeric and one text id, as the guard accepts both types.
 */
const gone = (id: unknown) => id === 7 || id === 'abc';
const stack = (...routes: { name: string; params?: object }[]) => ({
  index: routes.length - 1,
  routes: routes.map((route, index) => ({ key: `k${index}`, ...route })),
});
/**
 * Puts the list beneath, so the index is 1 and the guard must read the second route, not the
 * first.
 */
const over = (name: string, id: unknown) =>
  stack({ name: 'Vehicles' }, { name, params: { vehicle: { id } } });

describe('the screen in front gives way to the list', () => {
  it.each([
    ['the data of a gone vehicle', over('Results', 7), true],
    ['repairs of a gone vehicle with a text id', over('Repairs', 'abc'), true],
    ['the listing editor of a gone vehicle', over('CreateListing', 7), true],
    ['the data of a vehicle still there', over('Results', 8), false],
    ['a record without an id', over('Results', undefined), false],
    ['the list itself', stack({ name: 'Vehicles' }), false],
    [
      "a screen in front of a gone vehicle's",
      stack({ name: 'Listings', params: { vehicle: { id: 7 } } }, { name: 'Stats' }),
      false,
    ],
    ['no state', undefined, false],
  ])('%s: %s', (_case, state, leaves) => {
    expect(showsGoneVehicle(state as never, gone)).toBe(leaves);
  });
});
