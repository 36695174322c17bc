import { StatusBar } from 'expo-status-bar';

import { useTheme } from '../theme';

/**
 * Light icons in dark themes, dark icons in light themes. The bar is transparent (edge to edge); each
 * screen paints the strip beneath it in the theme's surface colour (see `Screen`).
 */
export function ThemedStatusBar() {
  const { theme } = useTheme();
  return <StatusBar style={theme.mode === 'dark' ? 'light' : 'dark'} />;
}
