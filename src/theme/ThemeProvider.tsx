/*
 * Holds the id of the chosen theme and hands the matching catalogue entry to the tree through a
 * context. It starts on the default, then replaces it with the stored id once storage has
 * answered; `isLoading` stays true until that read succeeds or fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { devWarn } from '../lib/log';
import { DEFAULT_THEME_ID, isThemeId, Theme, themes } from './catalogue';

export const THEME_STORAGE_KEY = '@velnor_theme';

type ThemeContextValue = {
  theme: Theme;
  themeId: string;
  setTheme: (themeId: string) => Promise<void>;
  isLoading: boolean;
};

const ThemeContext = createContext<ThemeContextValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [themeId, setThemeId] = useState(DEFAULT_THEME_ID);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    // Cleared on unmount, so a late storage answer no longer sets state.
    let active = true;
    AsyncStorage.getItem(THEME_STORAGE_KEY)
      .then((stored) => {
        // An id the catalogue no longer holds is ignored, and left in storage as it is.
        if (active && isThemeId(stored)) setThemeId(stored);
      })
      .catch((error: unknown) => devWarn('Nie udało się wczytać motywu:', error))
      .finally(() => {
        if (active) setIsLoading(false);
      });
    return () => {
      active = false;
    };
  }, []);

  const setTheme = useCallback(async (nextId: string) => {
    if (!isThemeId(nextId)) {
      devWarn(`Motyw '${nextId}' nie istnieje`);
      return;
    }
    // Applied before the write, so the change shows at once; if the write fails, it still holds
    // until the app restarts.
    setThemeId(nextId);
    try {
      await AsyncStorage.setItem(THEME_STORAGE_KEY, nextId);
    } catch (error) {
      devWarn('Nie udało się zapisać motywu:', error);
    }
  }, []);

  // Keeps the same object between renders, so consumers update only when the theme or loading
  // state changes.
  const value = useMemo(
    () => ({ theme: themes[themeId], themeId, setTheme, isLoading }),
    [themeId, setTheme, isLoading],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  // The context defaults to null, which makes a missing provider fail here with a clear message.
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
