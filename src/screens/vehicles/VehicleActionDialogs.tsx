/*
 * Draws the menu of one vehicle and the two dialogs that can follow from it, for a sale and for a
 * deletion. None of them holds state: each is visible while its `vehicle` is not null, and reports
 * presses through callbacks. Closing is therefore up to the owner, who has to set that vehicle
 * back to null. The texts fall back to an empty string for the renders in which there is no
 * vehicle.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Vehicle } from '../../api/vehicles';
import { useTheme } from '../../theme';
import { Button, DatePriceDialog, DatePriceValues, ModalBox } from '../../ui';
import { MenuDivider, MenuRow } from './MenuRow';
import { NOT_YET_AVAILABLE } from './routeAvailability';
import { vehicleLine, vehicleMenuTitle } from '../../api/vehicleNames';
import { deleteQuestion } from './vehicleTexts';

type VehicleMenuProps = {
  vehicle: Vehicle | null;
  onClose: () => void;
  onSell: (vehicle: Vehicle) => void;
  onPurchase: (vehicle: Vehicle) => void;
  /**
   * When false, the row stays in the menu but is disabled and carries the not-yet-available note;
   * `repairsAvailable` works the same way for its own row.
   */
  listingsAvailable: boolean;
  repairsAvailable: boolean;
  onListings: (vehicle: Vehicle) => void;
  onRepairs: (vehicle: Vehicle) => void;
  /**
   * Takes no vehicle, unlike the other actions, so its row calls it directly without the null
   * check in `act`.
   */
  onInsure: () => void;
  /**
   * Disables the refresh row without a note to say why.
   */
  refreshLocked: boolean;
  onRefresh: (vehicle: Vehicle) => void;
  onDelete: (vehicle: Vehicle) => void;
  /** For a vehicle that was added with no signal and has now been sent: its insurer notice. */
  onNotify?: (vehicle: Vehicle) => void;
};

export function VehicleMenu(props: VehicleMenuProps) {
  const { vehicle, onClose } = props;
  const { theme } = useTheme();
  // Turns an action on a vehicle into a press handler that does nothing while there is no vehicle.
  // It does not call `onClose`, so after a choice the menu stays up until the owner clears
  // `vehicle`.
  const act = (action: (v: Vehicle) => void) => () => vehicle && action(vehicle);
  return (
    <ModalBox visible={vehicle !== null} onRequestClose={onClose} dismissOnBackdrop>
      <Text style={[styles.title, { color: theme.colors.text }]} numberOfLines={2}>
        {vehicle ? vehicleMenuTitle(vehicle) : ''}
      </Text>
      <MenuRow icon="💰" label="Sprzedaj" onPress={act(props.onSell)} />
      <MenuRow icon="🧾" label="Dane zakupu" onPress={act(props.onPurchase)} />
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
      {props.onNotify ? (
        <MenuRow icon="📧" label="Powiadom ubezpieczyciela" onPress={act(props.onNotify)} />
      ) : null}
      <MenuDivider />
      <MenuRow icon="🔄" label="Odśwież dane" disabled={props.refreshLocked} onPress={act(props.onRefresh)} />
      <MenuRow icon="🗑️" label="Usuń pojazd" color={theme.colors.error} onPress={act(props.onDelete)} />
    </ModalBox>
  );
}

/**
 * The date and price values belong to the owner and pass through this dialog untouched, which is
 * how they can outlive a failed request.
 */
type SaleDialogProps = DatePriceValues & {
  vehicle: Vehicle | null;
  onCancel: () => void;
};

/** "Anuluj" and the system back action both close it. */
export function SaleDialog({ vehicle, onCancel, ...values }: SaleDialogProps) {
  // `values` is spread last, so a prop of the same name in it would win over the ones set above
  // it.
  return (
    <DatePriceDialog
      visible={vehicle !== null}
      texts={{
        title: '💰 Sprzedaż pojazdu',
        subtitle: vehicle ? vehicleLine(vehicle) : '',
        dateLabel: 'Data sprzedaży',
        priceLabel: 'Cena sprzedaży (zł)',
        submitLabel: 'Zgłoś sprzedaż',
        dismissLabel: 'Anuluj',
      }}
      onDismiss={onCancel}
      onBack={onCancel}
      {...values}
    />
  );
}

type DeleteDialogProps = {
  vehicle: Vehicle | null;
  /**
   * Goes to the confirming button alone.
   */
  busy: boolean;
  /**
   * Leaves the dialog open by itself: the owner clears `vehicle` once the deletion succeeds, and
   * keeps it after a failure so that the user can retry.
   */
  onConfirm: () => void;
  onCancel: () => void;
};

/** Closes only through its buttons, so a failure alert can stand over it. */
export function DeleteDialog({ vehicle, busy, onConfirm, onCancel }: DeleteDialogProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  // Neither `onRequestClose` nor `dismissOnBackdrop` is passed, while `VehicleMenu` passes both.
  // Adding them here would open ways to close the dialog besides its two buttons.
  return (
    <ModalBox visible={vehicle !== null}>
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
  message: { fontSize: 15, lineHeight: 21, marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, paddingVertical: 12, paddingHorizontal: 0, borderRadius: 10 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
