/*
 * Shows a modal list from which one month, or all months together, can be chosen. It holds no
 * state: the caller supplies the months and the selection, hears of a tap through onChoose and has
 * to lower visible itself to close the modal.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { MonthKey } from '../../api/stats';
import { useTheme } from '../../theme';
import { Button, ModalBox } from '../../ui';
import { ALL_MONTHS, formatMonth } from './statsFormat';

type Props = {
  visible: boolean;
  months: MonthKey[];
  /**
   * null stands for all months, here and in onChoose; it does not mean that nothing is selected.
   */
  selected: MonthKey | null;
  onChoose: (month: MonthKey | null) => void;
  onClose: () => void;
};

export function PeriodPicker({ visible, months, selected, onChoose, onClose }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;

  const renderRow = (label: string, month: MonthKey | null) => {
    // Strict equality covers the null row too: with selected null, just the all-months row is
    // marked.
    const marked = month === selected;
    return (
      <Pressable
        key={month ?? 'all'}
        accessibilityRole="radio"
        aria-checked={marked}
        onPress={() => onChoose(month)}
        style={[
          styles.row,
          {
            borderColor: marked ? colors.primary : colors.border,
            backgroundColor: marked ? colors.surfaceAlt : 'transparent',
          },
        ]}
      >
        <Text style={[styles.rowText, { color: colors.text }]}>{label}</Text>
      </Pressable>
    );
  };

  // The all-months row sits outside the length check, so it can be chosen even when no month is
  // listed.
  return (
    <ModalBox visible={visible} onRequestClose={onClose} dismissOnBackdrop>
      <Text style={[styles.title, { color: colors.text }]}>Wybierz okres</Text>
      <ScrollView style={styles.list}>
        {renderRow(`📋 ${ALL_MONTHS}`, null)}
        {months.length === 0 ? (
          <Text style={[styles.none, { color: colors.textMuted }]}>Brak sprzedanych pojazdów</Text>
        ) : (
          months.map((month) => renderRow(`📅 ${formatMonth(month)}`, month))
        )}
      </ScrollView>
      <Button label="Anuluj" variant="plain" size="dialog" onPress={onClose} style={styles.cancel} />
    </ModalBox>
  );
}

/**
 * The height limit makes a long month list scroll inside the modal and leaves the cancel button
 * below it.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  list: { maxHeight: 400 },
  row: { borderWidth: 1, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 14, marginBottom: 8 },
  rowText: { fontSize: 16 },
  none: { fontSize: 14, textAlign: 'center', paddingVertical: 12 },
  cancel: { marginTop: 8, alignSelf: 'flex-end' },
});
