import * as NavigationBar from 'expo-navigation-bar';

import type { Theme } from '../theme';

/**
 * Hides Android's navigation bar and sets its buttons after the theme. The app draws edge to edge, so
 * the bar is transparent over the screen's own colours and a swipe from the edge shows it for a while;
 * its colour and swipe behaviour are the system's. Each setting is tried on its own: a refusal of one
 * does not stop the other.
 */
export function applySystemNavigationBar(theme: Theme): void {
  try {
    NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
  } catch {
    // The bar stays visible.
  }
  try {
    NavigationBar.setStyle(theme.mode === 'dark' ? 'light' : 'dark');
  } catch {
    // The buttons keep the system's colours.
  }
}
