/*
 * Draws the pieces the vehicle menus are built from: a pressable row with an icon, a label and an
 * optional note, and a thin line between groups of rows. Both take their colours from the theme
 * and keep no state, so the caller decides what a tap does and when a row is disabled.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';

type Props = {
  icon: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shown under the label, e.g. why a row cannot be used yet. */
  note?: string;
  /**
   * Replaces the theme's text colour for the label alone; the note stays muted. Menus pass the
   * error colour here for rows that delete something.
   */
  color?: string;
};

/** One row of the list's menus; a disabled row is drawn faded and ignores taps. */
export function MenuRow({ icon, label, onPress, disabled = false, note, color }: Props) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled ? styles.disabled : null]}
    >
      <Text style={styles.icon}>{icon}</Text>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: color ?? theme.colors.text }]}>{label}</Text>
        {note ? <Text style={[styles.note, { color: theme.colors.textMuted }]}>{note}</Text> : null}
      </View>
    </Pressable>
  );
}

export function MenuDivider() {
  const { theme } = useTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  disabled: { opacity: 0.4 },
  icon: { fontSize: 20, width: 28, textAlign: 'center' },
  texts: { flex: 1 },
  label: { fontSize: 16, fontWeight: '500' },
  note: { fontSize: 12, marginTop: 2 },
  divider: { height: 1, marginVertical: 6 },
});
