import { Keyboard, StyleSheet, Text, View } from 'react-native';

import type { Vehicle } from '../../api/vehicles';
import { startOfDay } from '../../lib/dates';
import { fixedColors, useTheme } from '../../theme';
import { Button, DateButton, ModalBox, TextField } from '../../ui';
import { MenuDivider, MenuRow } from './MenuRow';
import { NOT_YET_AVAILABLE } from './routeAvailability';
import { vehicleLine } from '../../api/vehicleNames';
import { deleteQuestion } from './vehicleTexts';

type VehicleMenuProps = {
  vehicle: Vehicle | null;
  onClose: () => void;
  onSell: (vehicle: Vehicle) => void;
  listingsAvailable: boolean;
  repairsAvailable: boolean;
  onListings: (vehicle: Vehicle) => void;
  onRepairs: (vehicle: Vehicle) => void;
  onInsure: () => void;
  refreshLocked: boolean;
  onRefresh: (vehicle: Vehicle) => void;
  onDelete: (vehicle: Vehicle) => void;
};

export function VehicleMenu(props: VehicleMenuProps) {
  const { vehicle, onClose } = props;
  const { theme } = useTheme();
  const act = (action: (v: Vehicle) => void) => () => vehicle && action(vehicle);
  return (
    <ModalBox visible={vehicle !== null} onRequestClose={onClose} dismissOnBackdrop>
      <Text style={[styles.title, { color: theme.colors.text }]} numberOfLines={2}>
        {vehicle ? vehicleLine(vehicle) : ''}
      </Text>
      <MenuRow icon="💰" label="Sprzedaj" onPress={act(props.onSell)} />
      <MenuRow
        icon="📢"
        label="Ogłoszenia"
        disabled={!props.listingsAvailable}
        note={props.listingsAvailable ? undefined : NOT_YET_AVAILABLE}
        onPress={act(props.onListings)}
      />
      <MenuRow
        icon="🔧"
        label="Naprawy"
        disabled={!props.repairsAvailable}
        note={props.repairsAvailable ? undefined : NOT_YET_AVAILABLE}
        onPress={act(props.onRepairs)}
      />
      <MenuRow icon="🛡️" label="Ubezpiecz" onPress={props.onInsure} />
      <MenuDivider />
      <MenuRow icon="🔄" label="Odśwież dane" disabled={props.refreshLocked} onPress={act(props.onRefresh)} />
      <MenuRow icon="🗑️" label="Usuń pojazd" color={theme.colors.error} onPress={act(props.onDelete)} />
    </ModalBox>
  );
}

type SaleDialogProps = {
  vehicle: Vehicle | null;
  date: Date;
  onDateChange: (date: Date) => void;
  priceText: string;
  onPriceChange: (text: string) => void;
  busy: boolean;
  onSubmit: () => void;
  onCancel: () => void;
};

export function SaleDialog({
  vehicle,
  date,
  onDateChange,
  priceText,
  onPriceChange,
  busy,
  onSubmit,
  onCancel,
}: SaleDialogProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <ModalBox visible={vehicle !== null} onRequestClose={onCancel}>
      <Text style={[styles.title, { color: colors.text }]}>💰 Sprzedaż pojazdu</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
        {vehicle ? vehicleLine(vehicle) : ''}
      </Text>

      <Text style={[styles.label, { color: colors.textSecondary }]}>Data sprzedaży</Text>
      <View onTouchStart={Keyboard.dismiss}>
        <DateButton
          label="Data sprzedaży"
          value={date}
          onChange={onDateChange}
          maximumDate={startOfDay(new Date())}
        />
      </View>

      <TextField
        label="Cena sprzedaży (zł)"
        value={priceText}
        onChangeText={onPriceChange}
        placeholder="np. 25000"
        keyboardType="decimal-pad"
        returnKeyType="done"
        onSubmitEditing={Keyboard.dismiss}
        style={styles.priceField}
        inputStyle={styles.input}
      />

      <Button
        label="Zgłoś sprzedaż"
        busy={busy}
        onPress={onSubmit}
        color={fixedColors.white}
        style={[styles.primary, { backgroundColor: colors.success, borderColor: colors.success }]}
      />
      <Button
        variant="plain"
        label="Anuluj"
        onPress={onCancel}
        style={styles.cancel}
        labelStyle={styles.cancelText}
      />
    </ModalBox>
  );
}

type DeleteDialogProps = {
  vehicle: Vehicle | null;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
};

/** Closes only through its buttons, so a failure alert can stand over it. */
export function DeleteDialog({ vehicle, busy, onConfirm, onCancel }: DeleteDialogProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <ModalBox visible={vehicle !== null} onRequestClose={() => undefined}>
      <Text style={[styles.title, { color: colors.text }]}>🗑️ Usunąć pojazd?</Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>
        {vehicle ? deleteQuestion(vehicle) : ''}
      </Text>
      <View style={styles.buttons}>
        <Button
          variant="plain"
          label="Nie"
          onPress={onCancel}
          color={colors.text}
          style={[styles.half, { backgroundColor: colors.surfaceAlt, borderColor: colors.surfaceAlt }]}
          labelStyle={styles.buttonText}
        />
        <Button
          variant="danger"
          label="Tak, usuń"
          busy={busy}
          onPress={onConfirm}
          style={styles.half}
          labelStyle={styles.buttonText}
        />
      </View>
    </ModalBox>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 6 },
  subtitle: { fontSize: 14, marginBottom: 12 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 16 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 10, marginBottom: 6 },
  priceField: { marginTop: 10, marginBottom: 0 },
  input: { paddingVertical: 12, paddingHorizontal: 14, fontSize: 16 },
  primary: { marginTop: 18, paddingVertical: 14, borderRadius: 10 },
  cancel: { borderWidth: 0, paddingVertical: 12 },
  cancelText: { fontSize: 15, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, paddingVertical: 12, paddingHorizontal: 0, borderRadius: 10 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
