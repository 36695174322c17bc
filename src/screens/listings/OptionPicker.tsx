/*
 * Shows the options of one field in a modal and reports the tapped one. It keeps no state: the
 * picker record says what to list and where to send the choice, and a null record means closed.
 * The parent must therefore clear the record in onClose, or the modal stays open.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { darkPanelColors } from '../../theme';
import { Button, ModalBox } from '../../ui';

/**
 * Everything the modal needs for one opening. Option texts double as React keys, so a list must
 * not contain the same text twice.
 */
export type PickerRecord = {
  label: string;
  options: readonly string[];
  /**
   * The stored choice, or null when nothing has been chosen and no row is to be marked.
   */
  value: string | null;
  onChoose: (option: string) => void;
};

type Props = { picker: PickerRecord | null; onClose: () => void };

/** The list of one option field; a row stores its option, "Anuluj" and the back action change nothing. */
export function OptionPicker({ picker, onClose }: Props) {
  return (
    <ModalBox visible={picker !== null} onRequestClose={onClose} style={styles.box}>
      <Text accessibilityRole="header" style={styles.title}>
        {picker?.label}
      </Text>
      <ScrollView style={styles.list}>
        {picker?.options.map((option) => {
          // An exact comparison, so a stored value that differs from the option in letter case or
          // spacing leaves every row unmarked.
          const current = option === picker.value;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={option}
              aria-checked={current}
              onPress={() => {
                // Stores first, then closes. Tapping the row already marked takes the same path
                // and stores the same value again.
                picker.onChoose(option);
                onClose();
              }}
              style={[styles.row, current ? styles.currentRow : null]}
            >
              <Text style={[styles.option, current ? styles.currentOption : null]}>{option}</Text>
              {current ? <Text style={styles.mark}>✓</Text> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <Button
        label="Anuluj"
        variant="plain"
        size="dialog"
        color={darkPanelColors.secondary}
        onPress={onClose}
        style={styles.cancel}
      />
    </ModalBox>
  );
}

/**
 * The list stops growing at 400 and scrolls from there, which keeps the title and "Anuluj" out of
 * the scrolled area.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: darkPanelColors.surface, borderColor: darkPanelColors.border },
  title: { color: darkPanelColors.text, fontSize: 18, fontWeight: '700', marginBottom: 12 },
  list: { maxHeight: 400 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  currentRow: { backgroundColor: 'rgba(79, 110, 247, 0.18)' },
  option: { color: darkPanelColors.text, fontSize: 16 },
  currentOption: { color: darkPanelColors.accent, fontWeight: '700' },
  mark: { color: darkPanelColors.accent, fontSize: 16, fontWeight: '700' },
  cancel: { marginTop: 12 },
});
