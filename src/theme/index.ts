export {
  DEFAULT_THEME_ID,
  getFamilyByThemeId,
  getThemeId,
  onPrimaryColor,
  themeFamilies,
  themes,
  themesList,
} from './catalogue';
export type { ColorRoles, Theme, ThemeFamily, ThemeMode } from './catalogue';
export { THEME_STORAGE_KEY, ThemeProvider, useTheme } from './ThemeProvider';
export { fixedColors } from './fixedColors';
export { addFormColors, darkPanelColors, darkPanelField } from './fixedPalettes';
