/*
 * Maps the theme's dark panel colours onto the header palette, once, when the module loads.
 */
import { darkPanelColors } from '../../theme';
import type { HeaderPalette } from '../../ui';

export const LISTING_HEADER_PALETTE: HeaderPalette = {
  background: darkPanelColors.surface,
  border: darkPanelColors.border,
  text: darkPanelColors.text,
  secondary: darkPanelColors.secondary,
  accent: darkPanelColors.accent,
};
