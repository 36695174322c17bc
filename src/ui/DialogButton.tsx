/*
 * Draws one button of a dialog: `kind` picks its fill and text colour, and a spinner takes the
 * label's place while `busy`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { onPrimaryColor, useTheme } from '../theme';

type Props = {
  label: string;
  onPress: () => void;
  kind?: 'primary' | 'danger' | 'plain';
  busy?: boolean;
  disabled?: boolean;
};

/** The buttons along the bottom of a dialog. */
export function DialogButton({ label, onPress, kind = 'plain', busy = false, disabled = false }: Props) {
  const { theme } = useTheme();
  const fill =
    kind === 'primary' ? theme.colors.primary : kind === 'danger' ? theme.colors.error : 'transparent';
  // Colours the label and the spinner alike, so it has to stand out against `fill`; 'danger' uses
  // white in every theme.
  const color =
    kind === 'primary' ? onPrimaryColor(theme) : kind === 'danger' ? '#fff' : theme.colors.textSecondary;
  // Either flag blocks presses, but only `disabled` fades the button to half opacity: one that is
  // just `busy` stays at full strength around its spinner.
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, { backgroundColor: fill, opacity: disabled ? 0.5 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Text style={[styles.label, { color }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 72, paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8, alignItems: 'center' },
  label: { fontSize: 15, fontWeight: '600' },
});
