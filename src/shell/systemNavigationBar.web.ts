import type { Theme } from '../theme';

/** Browsers have no system navigation bar. */
export function applySystemNavigationBar(_theme: Theme): void {}
