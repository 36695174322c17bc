import { Keyboard } from 'react-native';

export const SAFE_NAVIGATE_DELAY_MS = 150;

type Navigator = { navigate: (...args: never[]) => void };

/**
 * Leaves a screen whose keyboard may still be open: the keyboard goes first, and the navigation
 * follows once it has had time to close, so the next screen is not laid out around it.
 */
export function safeNavigate(navigation: Navigator, routeName: string, params?: object): void {
  Keyboard.dismiss();
  setTimeout(() => {
    (navigation.navigate as (name: string, params: object) => void)(routeName, params ?? {});
  }, SAFE_NAVIGATE_DELAY_MS);
}
