/*
 * Draws one vehicle as a list card: identity lines, date chips, two boxes that unfold under the
 * chips, the sale line of a sold vehicle and a link to more data. The unfolded state lives in the
 * parent. Pressing the OC or TR chip sends the vehicle id up, and the box appears when the changed
 * ocOpen or trOpen comes back as a prop. The one piece of state kept here is the busy flag of the
 * registration button. A sold vehicle takes a shorter path, with a badge in place of the menu and
 * neither chips nor boxes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../api/decode';
import type { Vehicle } from '../../api/vehicles';
import { fixedColors, useTheme } from '../../theme';
import { Button, Card, useBusyAction } from '../../ui';
import { CardMenuButton, CardRegistration, CardTitle, CardVin } from './CardIdentity';
import { chipPalette } from './dateChip';
import { Highlighted } from './Highlighted';
import { calculateTR, getDateStatus } from './vehicleDates';
import { soldLine } from './vehicleTexts';

/**
 * The callbacks take the vehicle or its id as an argument, so the parent can hand the same
 * function to every card. Passing a fresh closure for each row would change a prop on each parent
 * render and defeat the memo at the bottom.
 */
type Props = {
  vehicle: Vehicle;
  searchText: string;
  registrationPeriod: number;
  ocOpen: boolean;
  trOpen: boolean;
  onToggleOc: (vehicleId: Id) => void;
  onToggleTr: (vehicleId: Id) => void;
  onOpenMenu: (vehicle: Vehicle) => void;
  onOpenResults: (vehicle: Vehicle) => void;
  onMarkRegistered: (vehicleId: Id) => Promise<void>;
  onInsure: () => void;
};

function VehicleCardView({
  vehicle,
  searchText,
  registrationPeriod,
  ocOpen,
  trOpen,
  onToggleOc,
  onToggleTr,
  onOpenMenu,
  onOpenResults,
  onMarkRegistered,
  onInsure,
}: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  // runMark wraps the call to onMarkRegistered, and marking is handed to the button as its busy
  // state. The action must return its promise for the wrapper to know when it has ended.
  const [marking, runMark] = useBusyAction();
  const sold = vehicle.status === 'sold';
  // Counted from the purchase date. For example, a purchase 20 days ago with a period of 90 days
  // gives a date 70 days ahead. It can be null, which is why the TR box below falls back to a
  // dash.
  const deadline = calculateTR(vehicle.purchase_date, registrationPeriod);
  // Compared strictly with true, so a null or absent field counts as not registered.
  const registered = vehicle.is_registered === true;
  // Read once per render, so the three chips are judged against the same moment.
  const now = new Date();
  // One date is enough to bring up the row. Being registered does not count here: a registered
  // vehicle without a single date gets no row, although with an OC date alone it would get both
  // the OC chip and a ticked TR chip.
  const showChips = !sold && Boolean(vehicle.oc_valid_until || vehicle.pt_valid_until || deadline);
  const sale = sold ? soldLine(vehicle) : null;

  // Builds one chip from the label, date and state it is given. Without onPress the chip is plain
  // information, as for PT: the Pressable is disabled and carries no button role or expanded state
  // for screen readers.
  const renderDateChip = (
    label: string,
    dateText: string | null,
    unfolded = false,
    onPress?: () => void,
    isRegistered = false,
  ) => {
    // An absent date drops the chip, except for a registered vehicle, whose tick needs no date.
    if (!dateText && !isRegistered) return null;
    // The registered flag goes in beside the date status, so the palette can differ for a vehicle
    // whose deadline no longer matters.
    const palette = chipPalette(getDateStatus(dateText, now), isRegistered, colors);
    // The arrow tells that the chip can be pressed and which way it will go. A folded OC chip ends
    // in " ▼" and an unfolded one in " ▲", while PT gets an empty string.
    const arrow = onPress ? (unfolded ? ' ▲' : ' ▼') : '';
    return (
      <Pressable
        key={label}
        disabled={!onPress}
        onPress={onPress}
        accessibilityRole={onPress ? 'button' : undefined}
        aria-expanded={onPress ? unfolded : undefined}
        style={[styles.chip, { borderColor: palette.border, backgroundColor: palette.background }]}
      >
        <Text style={[styles.chipLabel, { color: palette.label }]}>{label} </Text>
        <Text style={[styles.chipValue, { color: palette.value }]}>
          {isRegistered ? '✓' : dateText}
          {arrow}
        </Text>
      </Pressable>
    );
  };

  // The placeholder decides what happens to a missing value. With null the row is left out, as in
  // the sold box; with a dash both rows stay, as in the OC box. The || test treats an empty string
  // like a missing value, so it is replaced or hidden too.
  const policyRows = (placeholder: string | null) => (
    <>
      {vehicle.polisa || placeholder ? (
        <Text style={[styles.detail, { color: colors.textSecondary }]}>
          Polisa:{' '}
          <Highlighted
            value={vehicle.polisa || placeholder}
            searchText={searchText}
            style={{ color: colors.text }}
          />
        </Text>
      ) : null}
      {vehicle.zaklad_ubezpieczen || placeholder ? (
        <Text style={[styles.detail, { color: colors.textSecondary }]} numberOfLines={2}>
          Zakład:{' '}
          <Highlighted
            value={vehicle.zaklad_ubezpieczen || placeholder}
            searchText={searchText}
            style={{ color: colors.text }}
          />
        </Text>
      ) : null}
    </>
  );

  // Both unfolding boxes test sold as well as their own flag, since the parent may still hold the
  // id of a vehicle that has been sold in the meantime.
  return (
    <Card style={styles.card}>
      <View style={styles.topRow}>
        <CardTitle vehicle={vehicle} searchText={searchText} />
        {sold ? (
          <Text style={[styles.badge, { backgroundColor: colors.error }]}>SPRZEDANE</Text>
        ) : (
          <CardMenuButton
            spokenName={`Menu pojazdu ${vehicle.registration_number || vehicle.vin}`}
            onPress={() => onOpenMenu(vehicle)}
          />
        )}
      </View>

      {vehicle.registration_number ? (
        <CardRegistration value={vehicle.registration_number} searchText={searchText} />
      ) : null}
      <CardVin value={vehicle.vin} searchText={searchText} />

      {sold && (vehicle.polisa || vehicle.zaklad_ubezpieczen) ? (
        <View style={[styles.box, { borderLeftColor: colors.textMuted, backgroundColor: colors.surfaceAlt }]}>
          {policyRows(null)}
        </View>
      ) : null}

      {showChips ? (
        <View style={styles.chips}>
          {renderDateChip('OC', vehicle.oc_valid_until, ocOpen, () => onToggleOc(vehicle.id))}
          {renderDateChip('PT', vehicle.pt_valid_until)}
          {renderDateChip('TR', deadline, trOpen, () => onToggleTr(vehicle.id), registered)}
        </View>
      ) : null}

      {!sold && ocOpen ? (
        <View style={[styles.box, { borderLeftColor: colors.primary, backgroundColor: colors.surfaceAlt }]}>
          {policyRows('—')}
          <Button
            label="🛡️ Ubezpiecz w Uniqa"
            onPress={onInsure}
            style={styles.boxButton}
            labelStyle={styles.boxButtonLabel}
          />
        </View>
      ) : null}

      {!sold && trOpen ? (
        <View style={[styles.box, { borderLeftColor: colors.success, backgroundColor: colors.surfaceAlt }]}>
          {registered ? (
            <Text style={[styles.registered, { color: colors.success }]}>✅ Pojazd zarejestrowany</Text>
          ) : (
            <>
              <Text style={[styles.detail, { color: colors.textSecondary }]}>
                Termin rejestracji: <Text style={{ color: colors.text }}>{deadline ?? '—'}</Text>
              </Text>
              <Button
                label="✅ Zarejestrowałem pojazd"
                busy={marking}
                onPress={() => runMark(() => onMarkRegistered(vehicle.id))}
                color={fixedColors.white}
                style={[styles.boxButton, { backgroundColor: colors.success, borderColor: colors.success }]}
                labelStyle={styles.boxButtonLabel}
              />
            </>
          )}
        </View>
      ) : null}

      {sale ? <Text style={[styles.sold, { color: colors.textSecondary }]}>{sale}</Text> : null}

      <Pressable accessibilityRole="link" onPress={() => onOpenResults(vehicle)} style={styles.more}>
        <Text style={[styles.moreText, { color: colors.primary }]}>Więcej informacji →</Text>
      </Pressable>
    </Card>
  );
}

/** Redrawn only when its record, the search text, its unfolded state or the period change. */
export const VehicleCard = memo(VehicleCardView);

/**
 * The badge is a Text with its own background, and iOS rounds its corners only when overflow is
 * hidden.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    color: fixedColors.white,
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    overflow: 'hidden',
  },
  box: { marginTop: 10, padding: 10, borderLeftWidth: 3, borderRadius: 6, gap: 4 },
  detail: { fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipLabel: { fontSize: 12, fontWeight: '600' },
  chipValue: { fontSize: 12, fontWeight: '700' },
  boxButton: { marginTop: 8, paddingVertical: 10, paddingHorizontal: 0, borderRadius: 8 },
  boxButtonLabel: { fontSize: 14, fontWeight: '600' },
  registered: { textAlign: 'center', fontWeight: '700', fontSize: 14 },
  sold: { marginTop: 8, fontSize: 13, fontWeight: '600' },
  more: { marginTop: 10, alignSelf: 'flex-start' },
  moreText: { fontSize: 14, fontWeight: '600' },
});
