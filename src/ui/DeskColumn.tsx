import { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';

/** Widest column a screen is drawn in at a desk: about a large phone held sideways. */
const DESK_COLUMN_MAX_WIDTH = 640;

/**
 * In a browser window wider than a phone, the app is drawn in a centred column of phone width rather
 * than stretched across the window; dialogs, centred over the window, stay centred over it too.
 */
export function DeskColumn({ children }: { children: ReactNode }) {
  const { theme } = useTheme();
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={[styles.desk, { backgroundColor: theme.colors.surfaceAlt }]}>
      <View testID="desk-column" style={[styles.column, { borderColor: theme.colors.border }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: DESK_COLUMN_MAX_WIDTH,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
});
