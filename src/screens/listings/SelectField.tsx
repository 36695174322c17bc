/*
 * Draws a field that looks like an input but is a button: it cannot be typed into, holds no state
 * and leaves the choosing to whatever onOpen shows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkPanelColors } from '../../theme';

/**
 * A null value means no choice yet; the box then shows "Wybierz..." in the placeholder colour.
 */
type Props = { label: string; value: string | null; onOpen: () => void };

/** One option-list field: its label and a box with the current choice; a tap opens the picker. */
export function SelectField({ label, value, onOpen }: Props) {
  // The accessibility label replaces the inner texts for a screen reader, so the choice is passed
  // separately as the accessibility value. Without it, just the field's name would be read and not
  // what is selected.
  return (
    <View style={styles.wrapper}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value ?? 'Wybierz...' }}
        onPress={onOpen}
        style={styles.box}
      >
        <Text style={value ? styles.value : styles.placeholder}>{value ?? 'Wybierz...'}</Text>
        <Text style={styles.arrow}>▼</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 12 },
  label: { color: darkPanelColors.secondary, fontSize: 13, fontWeight: '600', marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: darkPanelColors.surface,
    borderColor: darkPanelColors.border,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  value: { color: darkPanelColors.text, fontSize: 15 },
  placeholder: { color: darkPanelColors.placeholder, fontSize: 15 },
  arrow: { color: darkPanelColors.secondary, fontSize: 12, marginLeft: 8 },
});
