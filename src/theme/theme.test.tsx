/*
 * Checks theme lookups against the catalogue, and the provider against AsyncStorage. The provider
 * tests render a small probe that publishes the latest hook value, so a test can call setTheme on
 * it and then compare the screen with what was stored. Each of them waits for the stored choice to
 * load before judging the final theme.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  DEFAULT_THEME_ID,
  getFamilyByThemeId,
  getThemeId,
  THEME_STORAGE_KEY,
  ThemeProvider,
  themesList,
  useTheme,
} from '.';

// A known family with an unknown mode still gets a theme of that family ('minimal' with 'sepia'
// gives 'minimal-dark'), while an unknown family gets the default theme.
describe('catalogue lookups', () => {
  it.each([
    ['minimal', 'light', 'minimal-light'],
    ['minimal', 'dark', 'minimal-dark'],
    ['minimal', 'sepia', 'minimal-dark'],
    ['velnor', 'light', 'velnor-light'],
    ['retro', 'light', DEFAULT_THEME_ID],
  ])('getThemeId(%p, %p) is %p', (family, mode, expected) => {
    expect(getThemeId(family, mode)).toBe(expected);
  });

  it('finds the family of a theme, and none for an unknown id', () => {
    expect(getFamilyByThemeId('minimal-light')?.id).toBe('minimal');
    expect(getFamilyByThemeId('neon-dark')).toBeUndefined();
    // 'toString' exists on every plain object through its prototype, so a bare key lookup would
    // return a function here instead of undefined.
    expect(getFamilyByThemeId('toString')).toBeUndefined();
  });

  it('gives every theme all 22 colour roles in a valid colour form', () => {
    // Accepts six-digit hex, or rgba with a comma and one space between the parts; short hex such
    // as #FFF and named colours fail.
    const colourForm = /^(#[0-9A-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/i;
    for (const theme of themesList) {
      expect(Object.keys(theme.colors)).toHaveLength(22);
      for (const value of Object.values(theme.colors)) expect(value).toMatch(colourForm);
    }
  });
});

/**
 * Reassigned on each render of Probe, so read it after the render whose value is wanted.
 */
let captured: ReturnType<typeof useTheme>;
function Probe() {
  captured = useTheme();
  return <Text>{captured.isLoading ? 'loading' : captured.themeId}</Text>;
}

describe('ThemeProvider', () => {
  // Returning the promise makes Jest wait for the clearing. Without it 'velnor-light', left by the
  // failed write test, would break the null check in the last test.
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['nothing stored', null, DEFAULT_THEME_ID],
    ['a stored theme', 'minimal-light', 'minimal-light'],
    ['a blank text', ' ', DEFAULT_THEME_ID],
    ['a theme the catalogue no longer has', 'ocean-dark', DEFAULT_THEME_ID],
  ])('restores with %s', async (_case, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(THEME_STORAGE_KEY, stored);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The stored value arrives asynchronously, so the first render is still loading but already
    // has the default theme to draw with.
    expect(screen.getByText('loading')).toBeTruthy();
    expect(captured.theme.id).toBe(DEFAULT_THEME_ID);
    expect(await screen.findByText(expected)).toBeTruthy();
    // Restoring must not write: an unknown 'ocean-dark' falls back on screen yet stays in storage.
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe(stored);
  });

  it('starts with the default theme when the stored choice cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(await screen.findByText(DEFAULT_THEME_ID)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Nie udało się wczytać motywu:', expect.any(Error));
  });

  it('applies a new theme at once, stores it, and keeps it for the run when the write fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await screen.findByText(DEFAULT_THEME_ID);

    await act(() => captured.setTheme('velnor-light'));
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('velnor-light');

    // Set up after the first save, so only the second write fails and 'velnor-light' remains
    // stored while the screen shows 'minimal-dark'.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await act(() => captured.setTheme('minimal-dark'));
    expect(screen.getByText('minimal-dark')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Nie udało się zapisać motywu:', expect.any(Error));
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('velnor-light');
  });

  it('refuses an unknown id and leaves theme and storage alone', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await screen.findByText(DEFAULT_THEME_ID);
    await act(() => captured.setTheme('neon'));
    await waitFor(() => expect(warn).toHaveBeenCalledWith("Motyw 'neon' nie istnieje"));
    expect(screen.getByText(DEFAULT_THEME_ID)).toBeTruthy();
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBeNull();
  });
});
