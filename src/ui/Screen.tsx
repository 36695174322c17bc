import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../theme';

type Props = {
  children: ReactNode;
  background?: string;
  /** Colour of the strip under the status bar; the theme's surface unless a screen draws its own palette. */
  statusBarBackground?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The frame of every screen. The app draws edge to edge, so content keeps clear of the system bars,
 * and the strip under the transparent status bar is painted like the screen headers.
 */
export function Screen({ children, background, statusBarBackground, style }: Props) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: background ?? theme.colors.background }]}>
      <View style={{ height: insets.top, backgroundColor: statusBarBackground ?? theme.colors.surface }} />
      <View
        style={[
          styles.screen,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
          style,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
