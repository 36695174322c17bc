import { Keyboard, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { startOfDay } from '../../lib/dates';
import { fixedColors, Theme } from '../../theme';
import { Button, DateButton, TextField } from '../../ui';

type Props = {
  visible: boolean;
  theme: Theme;
  purchaseDate: Date;
  onDateChange: (date: Date) => void;
  priceText: string;
  onPriceChange: (text: string) => void;
  saving: boolean;
  onSave: () => void;
  onSkip: () => void;
};

/** Slides in over the adding screen; the system back action leaves it open. */
export function PurchaseDialog({
  visible,
  theme,
  purchaseDate,
  onDateChange,
  priceText,
  onPriceChange,
  saving,
  onSave,
  onSkip,
}: Props) {
  const { colors } = theme;
  const saveColor = colors.success ?? colors.primary;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => undefined}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          role="dialog"
          aria-modal
          style={[styles.sheet, { backgroundColor: colors.surfaceElevated, borderColor: colors.border }]}
        >
          <Text style={[styles.title, { color: colors.text }]}>💰 Dane zakupu</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            Podaj datę i cenę zakupu pojazdu
          </Text>

          <Text style={[styles.label, { color: colors.textSecondary }]}>Data zakupu</Text>
          <View onTouchStart={Keyboard.dismiss} style={styles.date}>
            <DateButton
              label="Data zakupu"
              value={purchaseDate}
              onChange={onDateChange}
              maximumDate={startOfDay(new Date())}
            />
          </View>

          <TextField
            label="Cena zakupowa (zł)"
            value={priceText}
            onChangeText={onPriceChange}
            placeholder="np. 25000"
            keyboardType="decimal-pad"
            returnKeyType="done"
            onSubmitEditing={Keyboard.dismiss}
          />

          <Button
            label="Zapisz dane zakupu"
            busy={saving}
            onPress={onSave}
            style={{ backgroundColor: saveColor, borderColor: saveColor }}
            color={fixedColors.white}
          />
          <Pressable accessibilityRole="button" onPress={onSkip} style={styles.skip}>
            <Text style={[styles.skipText, { color: colors.textSecondary }]}>Pomiń to</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: 1,
    padding: 24,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 4 },
  subtitle: { fontSize: 14, marginBottom: 16 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  date: { marginBottom: 12 },
  skip: { alignItems: 'center', paddingVertical: 14 },
  skipText: { fontSize: 15 },
});
