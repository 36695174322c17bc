/*
 * Checks that the vehicle list's add chooser leads to the full form and closes behind it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { renderScreen } from '../../../test/render';
import { VehiclesScreen } from '../vehicles/VehiclesScreen';

// Returns the promise, so Jest waits for the token to be stored.
beforeEach(() => storeToken('token-1'));

it('opens the full form from the third row of the add chooser', async () => {
  installFakeBackend().on('GET', '/vehicles/', { body: [] });
  renderScreen('Vehicles', VehiclesScreen, { otherRoutes: ['AddVehicle'] });
  fireEvent.press(await screen.findByText('+ Dodaj pojazd'));
  expect(screen.getByText('Auto spoza CEPiK: wpisz wszystkie dane samodzielnie')).toBeTruthy();
  fireEvent.press(screen.getByText('Pełny formularz'));
  // The space after the name matters: without it, `AddVehicleManual` would match too.
  expect(await screen.findByTestId('route-probe')).toHaveTextContent(/^AddVehicle /);
  expect(screen.queryByText('Jak chcesz dodać pojazd?')).toBeNull();
});
