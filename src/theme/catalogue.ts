// The four themes of the app: two families, each in a light and a dark mode.

export type ThemeMode = 'dark' | 'light';

/**
 * No role is optional, so a role added here must be given a colour in all four themes before the
 * code compiles.
 */
export type ColorRoles = {
  background: string;
  surface: string;
  surfaceElevated: string;
  surfaceAlt: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  textPlaceholder: string;
  primary: string;
  primaryDark: string;
  primaryLight: string;
  accent: string;
  accentLight: string;
  success: string;
  warning: string;
  error: string;
  info: string;
  border: string;
  borderLight: string;
  divider: string;
  overlay: string;
  shadow: string;
};

/**
 * Shape and spacing of the shared controls. Both modes of a family use the same object, so
 * switching between light and dark does not change any of these sizes.
 */
export type ThemeComponents = {
  button: {
    borderRadius: number;
    paddingVertical: number;
    paddingHorizontal: number;
    fontWeight: '500' | '600';
    fontSize: number;
    /**
     * The Velnor family uses `solid`, the Minimal family `outline`.
     */
    style: 'solid' | 'outline';
  };
  input: {
    borderRadius: number;
    borderWidth: number;
    paddingVertical: number;
    paddingHorizontal: number;
    fontSize: number;
  };
  card: { borderRadius: number; borderWidth: number; padding: number };
  modal: { borderRadius: number; padding: number };
};

export type ThemeTypography = {
  titleSize: number;
  subtitleSize: number;
  labelSize: number;
  bodySize: number;
  /** The platform's default font. */
  fontFamily: undefined;
};

/**
 * `id` becomes the key in `themes` and is what the provider stores. `family` must equal the `id`
 * of an entry in `themeFamilies`, or `getFamilyByThemeId` finds nothing.
 */
export type Theme = {
  id: string;
  family: string;
  familyName: string;
  name: string;
  mode: ThemeMode;
  colors: ColorRoles;
  components: ThemeComponents;
  typography: ThemeTypography;
};

/**
 * `lightId` and `darkId` are plain strings that the compiler does not match against the themes, so
 * renaming a theme's id means changing it here as well.
 */
export type ThemeFamily = {
  id: string;
  name: string;
  description: string;
  lightId: string;
  darkId: string;
};

/**
 * Must remain the id of a listed theme: the provider starts from it without checking, and
 * `getThemeId` falls back to it.
 */
export const DEFAULT_THEME_ID = 'velnor-dark';

/**
 * Shared by reference between `velnorDark` and `velnorLight`; an edit here reaches both.
 */
const velnorComponents: ThemeComponents = {
  button: {
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 20,
    fontWeight: '600',
    fontSize: 16,
    style: 'solid',
  },
  input: { borderRadius: 12, borderWidth: 1, paddingVertical: 16, paddingHorizontal: 16, fontSize: 16 },
  card: { borderRadius: 14, borderWidth: 1, padding: 16 },
  modal: { borderRadius: 16, padding: 24 },
};

/**
 * Tighter corners than the Velnor set, for example 4 against 12 on buttons, and text one step
 * smaller at 15 against 16.
 */
const minimalComponents: ThemeComponents = {
  button: {
    borderRadius: 4,
    paddingVertical: 16,
    paddingHorizontal: 20,
    fontWeight: '500',
    fontSize: 15,
    style: 'outline',
  },
  input: { borderRadius: 4, borderWidth: 1, paddingVertical: 14, paddingHorizontal: 14, fontSize: 15 },
  card: { borderRadius: 6, borderWidth: 1, padding: 16 },
  modal: { borderRadius: 8, padding: 24 },
};

const velnorTypography: ThemeTypography = {
  titleSize: 26,
  subtitleSize: 14,
  labelSize: 13,
  bodySize: 15,
  fontFamily: undefined,
};

const minimalTypography: ThemeTypography = {
  titleSize: 24,
  subtitleSize: 13,
  labelSize: 12,
  bodySize: 14,
  fontFamily: undefined,
};

/**
 * Text on a `primary` fill takes the `background` colour in dark mode: here #0F1B2D on #3FBDBD.
 */
const velnorDark: Theme = {
  id: 'velnor-dark',
  family: 'velnor',
  familyName: 'Velnor',
  name: 'Velnor Ciemny',
  mode: 'dark',
  colors: {
    background: '#0F1B2D',
    surface: '#1A2940',
    surfaceElevated: '#243553',
    surfaceAlt: '#0A1320',
    text: '#FFFFFF',
    textSecondary: '#A8B8CC',
    textMuted: '#5F7390',
    textPlaceholder: '#3A4D6B',
    primary: '#3FBDBD',
    primaryDark: '#2A9999',
    primaryLight: '#5DD5D5',
    accent: '#FFA500',
    accentLight: '#FFB733',
    success: '#4CAF50',
    warning: '#FF9800',
    error: '#F44336',
    info: '#3FBDBD',
    border: '#2A3D5C',
    borderLight: '#1F3049',
    divider: '#1A2940',
    overlay: 'rgba(0, 0, 0, 0.85)',
    shadow: 'rgba(0, 0, 0, 0.3)',
  },
  components: velnorComponents,
  typography: velnorTypography,
};

/**
 * Overlay and shadow are tinted with the text colour instead of black: 27, 58, 95 is #1B3A5F in
 * decimal.
 */
const velnorLight: Theme = {
  id: 'velnor-light',
  family: 'velnor',
  familyName: 'Velnor',
  name: 'Velnor Jasny',
  mode: 'light',
  colors: {
    background: '#F5F7FA',
    surface: '#FFFFFF',
    surfaceElevated: '#FFFFFF',
    surfaceAlt: '#EDF1F5',
    text: '#1B3A5F',
    textSecondary: '#5A7090',
    textMuted: '#8A9BB0',
    textPlaceholder: '#B8C5D6',
    primary: '#2A9999',
    primaryDark: '#1F7777',
    primaryLight: '#3FBDBD',
    accent: '#FF8C00',
    accentLight: '#FFA500',
    success: '#2E7D32',
    warning: '#E65100',
    error: '#C62828',
    info: '#2A9999',
    border: '#D6DEE8',
    borderLight: '#E8EDF2',
    divider: '#EDF1F5',
    overlay: 'rgba(27, 58, 95, 0.5)',
    shadow: 'rgba(27, 58, 95, 0.1)',
  },
  components: velnorComponents,
  typography: velnorTypography,
};

/**
 * `primary` is the same near-white as `text`, so anything drawn on a primary fill must be dark;
 * `onPrimaryColor` returns the black background for it.
 */
const minimalDark: Theme = {
  id: 'minimal-dark',
  family: 'minimal',
  familyName: 'Minimal',
  name: 'Minimal Ciemny',
  mode: 'dark',
  colors: {
    background: '#000000',
    surface: '#0F0F0F',
    surfaceElevated: '#1A1A1A',
    surfaceAlt: '#050505',
    text: '#FAFAFA',
    textSecondary: '#A0A0A0',
    textMuted: '#666666',
    textPlaceholder: '#404040',
    primary: '#FAFAFA',
    primaryDark: '#E0E0E0',
    primaryLight: '#FFFFFF',
    accent: '#FAFAFA',
    accentLight: '#FFFFFF',
    success: '#22C55E',
    warning: '#EAB308',
    error: '#EF4444',
    info: '#A0A0A0',
    border: '#262626',
    borderLight: '#1A1A1A',
    divider: '#1A1A1A',
    overlay: 'rgba(0, 0, 0, 0.9)',
    shadow: 'rgba(0, 0, 0, 0.5)',
  },
  components: minimalComponents,
  typography: minimalTypography,
};

/**
 * The reverse of the dark variant: `primary` is near-black, and `onPrimaryColor` gives white on
 * it.
 */
const minimalLight: Theme = {
  id: 'minimal-light',
  family: 'minimal',
  familyName: 'Minimal',
  name: 'Minimal Jasny',
  mode: 'light',
  colors: {
    background: '#FFFFFF',
    surface: '#FAFAFA',
    surfaceElevated: '#FFFFFF',
    surfaceAlt: '#F4F4F4',
    text: '#0A0A0A',
    textSecondary: '#525252',
    textMuted: '#A3A3A3',
    textPlaceholder: '#D4D4D4',
    primary: '#0A0A0A',
    primaryDark: '#000000',
    primaryLight: '#262626',
    accent: '#0A0A0A',
    accentLight: '#262626',
    success: '#16A34A',
    warning: '#CA8A04',
    error: '#DC2626',
    info: '#525252',
    border: '#E5E5E5',
    borderLight: '#F0F0F0',
    divider: '#F4F4F4',
    overlay: 'rgba(0, 0, 0, 0.4)',
    shadow: 'rgba(0, 0, 0, 0.06)',
  },
  components: minimalComponents,
  typography: minimalTypography,
};

/**
 * The source of the `themes` lookup. A theme left out of this list is rejected by `isThemeId` and
 * cannot be selected.
 */
export const themesList: readonly Theme[] = [velnorDark, velnorLight, minimalDark, minimalLight];

/**
 * Indexed by any string as far as the type goes, so an unknown id yields undefined without a
 * compile error; check it with `isThemeId` first. If two themes shared an id, the later one would
 * win.
 */
export const themes: Readonly<Record<string, Theme>> = Object.fromEntries(themesList.map((t) => [t.id, t]));

/**
 * Pairs the two modes of each family, which lets `getThemeId` move from one mode to the other
 * within a family.
 */
export const themeFamilies: readonly ThemeFamily[] = [
  {
    id: 'velnor',
    name: 'Velnor',
    description: 'Kolory marki - turkus i pomarańcz',
    lightId: 'velnor-light',
    darkId: 'velnor-dark',
  },
  {
    id: 'minimal',
    name: 'Minimal',
    description: 'Czysty, minimalistyczny styl',
    lightId: 'minimal-light',
    darkId: 'minimal-dark',
  },
];

/**
 * Accepts unknown input, so the null that storage returns for a missing key is simply false. The
 * own-property test matters because `themes` is an ordinary object: a plain `in` check would
 * accept inherited names such as 'toString'.
 */
export function isThemeId(value: unknown): value is string {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(themes, value);
}

/**
 * Goes through the theme's own `family` field, not the text of its id: 'minimal-dark' has family
 * 'minimal', which finds the second entry. An unknown id gives undefined.
 */
export function getFamilyByThemeId(themeId: string): ThemeFamily | undefined {
  if (!isThemeId(themeId)) return undefined;
  const family = themes[themeId].family;
  return themeFamilies.find((f) => f.id === family);
}

/**
 * Only the exact text 'light' selects the light theme; any other mode gives the dark one. An
 * unknown family gives the default whatever the mode, so even 'light' then returns 'velnor-dark'.
 */
export function getThemeId(familyId: string, mode: string): string {
  const family = themeFamilies.find((f) => f.id === familyId);
  if (!family) return DEFAULT_THEME_ID;
  return mode === 'light' ? family.lightId : family.darkId;
}

/** Text and spinners drawn on a `primary` fill. */
export function onPrimaryColor(theme: Theme): string {
  // Light themes have dark enough primaries for white, while dark themes have bright ones and
  // reuse their dark background.
  return theme.mode === 'light' ? '#fff' : theme.colors.background;
}
