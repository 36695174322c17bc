/*
 * Drives the settings screen by its visible texts and checks both the drawn result and what
 * reaches AsyncStorage under a single key. The stored value joins family and mode, as in
 * "minimal-dark", so each test can tell which half a tap changed. The tests rely on starting with
 * Velnor in dark mode.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { SettingsScreen } from './SettingsScreen';

const stored = () => AsyncStorage.getItem('@velnor_theme');

// Without this, the "velnor-light" stored by the first test would carry over, and the next test
// needs dark as the current mode.
beforeEach(() => AsyncStorage.clear());

describe('SettingsScreen', () => {
  it('changes family and mode independently, storing each choice', async () => {
    renderScreen('Settings', SettingsScreen);
    expect(await screen.findByText('Kolory marki - turkus i pomarańcz')).toBeTruthy();

    fireEvent.press(screen.getByText('Velnor'));
    expect(screen.getByText('Wybierz styl')).toBeTruthy();
    fireEvent.press(screen.getByText('Minimal'));
    // Polled, because the write may finish after the press returns. Choosing the family must leave
    // the dark half alone.
    await waitFor(async () => expect(await stored()).toBe('minimal-dark'));

    fireEvent.press(screen.getByText('☀️ Jasny'));
    await waitFor(async () => expect(await stored()).toBe('minimal-light'));
    expect(screen.getByRole('button', { name: '☀️ Jasny' })).toBeSelected();
    expect(screen.getByRole('button', { name: '🌙 Ciemny' })).not.toBeSelected();

    // The first press hits the dropdown, which now names Minimal; the second hits the Velnor entry
    // in the opened chooser.
    fireEvent.press(screen.getByText('Minimal'));
    fireEvent.press(screen.getByText('Velnor'));
    await waitFor(async () => expect(await stored()).toBe('velnor-light'));
    expect(screen.getByTestId('swatch-background')).toHaveStyle({ backgroundColor: '#F5F7FA' });
  });

  it('does nothing when the current mode is tapped', async () => {
    // The spy is in place before the render, so a write during start-up would fail the test too.
    const write = jest.spyOn(AsyncStorage, 'setItem');
    renderScreen('Settings', SettingsScreen);
    await screen.findByText('Velnor');
    fireEvent.press(screen.getByText('🌙 Ciemny'));
    expect(write).not.toHaveBeenCalled();
    expect(screen.getByTestId('swatch-primary')).toHaveStyle({ backgroundColor: '#3FBDBD' });
  });

  it('closes the chooser on "Anuluj" without a change', async () => {
    const write = jest.spyOn(AsyncStorage, 'setItem');
    renderScreen('Settings', SettingsScreen);
    fireEvent.press(await screen.findByText('Velnor'));
    fireEvent.press(screen.getByText('Anuluj'));
    await waitFor(() => expect(screen.queryByText('Wybierz styl')).toBeNull());
    expect(write).not.toHaveBeenCalled();
  });
});
