/*
 * Uses a fake clock to show the order in `safeNavigate`: keyboard first, navigation only after the
 * full delay, with parameters passed on or replaced by an empty object.
 */
import { Keyboard } from 'react-native';

import { SAFE_NAVIGATE_DELAY_MS, safeNavigate } from './safeNavigate';

it('dismisses the keyboard at once and navigates 150 ms later with an empty record by default', () => {
  jest.useFakeTimers();
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const navigation = { navigate: jest.fn() };

  safeNavigate(navigation, 'Vehicles');
  expect(dismiss).toHaveBeenCalledTimes(1);
  // Stops at 149 ms, so the next single millisecond proves the exact boundary.
  jest.advanceTimersByTime(SAFE_NAVIGATE_DELAY_MS - 1);
  expect(navigation.navigate).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(navigation.navigate).toHaveBeenCalledWith('Vehicles', {});

  safeNavigate(navigation, 'Results', { vehicle: { id: 1 } });
  jest.advanceTimersByTime(SAFE_NAVIGATE_DELAY_MS);
  expect(navigation.navigate).toHaveBeenLastCalledWith('Results', { vehicle: { id: 1 } });
  jest.useRealTimers();
});
