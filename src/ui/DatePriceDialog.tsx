import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { startOfDay } from '../lib/dates';
import { fixedColors, useTheme } from '../theme';
import { Button } from './Button';
import { DateButton } from './DateButton';
import { ModalBox } from './ModalBox';
import { TextField } from './TextField';

/** What one use of the dialog says: the sale of a vehicle, the purchase details. */
export type DatePriceTexts = {
  title: string;
  subtitle: string;
  dateLabel: string;
  priceLabel: string;
  submitLabel: string;
  dismissLabel: string;
};

/** The day and price as the owning screen holds them, and its submit action. */
export type DatePriceValues = {
  date: Date;
  onDateChange: (date: Date) => void;
  priceText: string;
  onPriceChange: (text: string) => void;
  busy: boolean;
  onSubmit: () => void;
};

type Props = DatePriceValues & {
  visible: boolean;
  texts: DatePriceTexts;
  onDismiss: () => void;
  /**
   * The system back action; without it back leaves the dialog open. Neither it nor the dismiss
   * button closes the dialog while its request runs, as the answer still leads somewhere.
   */
  onBack?: () => void;
};

/** A sheet asking for a day (today at the latest) and a price in złoty. */
export function DatePriceDialog({
  visible,
  texts,
  date,
  onDateChange,
  priceText,
  onPriceChange,
  busy,
  onSubmit,
  onDismiss,
  onBack,
}: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <ModalBox visible={visible} placement="sheet" onRequestClose={busy ? undefined : onBack}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {texts.title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{texts.subtitle}</Text>

      <Text style={[styles.label, { color: colors.textSecondary }]}>{texts.dateLabel}</Text>
      {/* The calendar opens over the keyboard otherwise. */}
      <View onTouchStart={Keyboard.dismiss} style={styles.date}>
        <DateButton
          label={texts.dateLabel}
          value={date}
          onChange={onDateChange}
          maximumDate={startOfDay(new Date())}
        />
      </View>

      <TextField
        label={texts.priceLabel}
        value={priceText}
        onChangeText={onPriceChange}
        placeholder="np. 25000"
        keyboardType="decimal-pad"
        returnKeyType="done"
        onSubmitEditing={Keyboard.dismiss}
      />

      <Button
        label={texts.submitLabel}
        busy={busy}
        onPress={onSubmit}
        color={fixedColors.white}
        style={[styles.submit, { backgroundColor: colors.success, borderColor: colors.success }]}
      />
      <Button
        variant="plain"
        label={texts.dismissLabel}
        onPress={onDismiss}
        disabled={busy}
        color={colors.textSecondary}
        style={styles.dismiss}
        labelStyle={styles.dismissText}
      />
    </ModalBox>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', marginBottom: 4 },
  subtitle: { fontSize: 14, marginBottom: 16 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  date: { marginBottom: 12 },
  submit: { marginTop: 6 },
  dismiss: { borderWidth: 0, paddingVertical: 14 },
  dismissText: { fontSize: 15, fontWeight: '600' },
});
