import { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The part of a screen that keeps clear of the on-screen keyboard: its bottom edge rises to the
 * keyboard's top edge, so a scrolling form inside it gets shorter and keeps the focused field in
 * sight. The app draws edge to edge, and Android then no longer resizes the window for the keyboard,
 * so this follows the keyboard's own events on every platform. It stands inside a `Screen`, whose
 * content begins under the status bar: that strip is the distance to the window's top edge.
 */
export function KeyboardRoom({ children, style }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={insets.top} style={[styles.fill, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
