// What names a vehicle on its card, the same on a fleet card and on a card waiting to be sent: the
// title, the menu button, the registration number and the VIN, each marked where the search finds it.
import { StyleSheet, Text } from 'react-native';

import { AWAITING_DATA_TITLE, hasMakeAndModel } from '../../api/vehicleNames';
import { useTheme } from '../../theme';
import { Button } from '../../ui';
import { Highlighted } from './Highlighted';

type Named = { make?: string | null; model?: string | null };

/**
 * "{make} {model}", or the awaiting-data title while the registry has not filled them (a card of its
 * own kind may name that case otherwise).
 */
export function CardTitle({
  vehicle,
  searchText,
  untitled = AWAITING_DATA_TITLE,
}: {
  vehicle: Named;
  searchText: string;
  untitled?: string;
}) {
  const { colors } = useTheme().theme;
  return hasMakeAndModel(vehicle) ? (
    <Highlighted
      value={`${vehicle.make} ${vehicle.model}`}
      searchText={searchText}
      numberOfLines={1}
      style={[styles.title, { color: colors.text }]}
    />
  ) : (
    <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
      {untitled}
    </Text>
  );
}

export function CardMenuButton({ spokenName, onPress }: { spokenName: string; onPress: () => void }) {
  const { colors } = useTheme().theme;
  return (
    <Button
      variant="plain"
      label="≡"
      accessibilityLabel={spokenName}
      hitSlop={10}
      onPress={onPress}
      color={colors.primary}
      style={styles.menuButton}
      labelStyle={styles.menuButtonLabel}
    />
  );
}

/** Plates and VINs are found without their spaces, and marked so. */
export function CardRegistration({ value, searchText }: { value: string; searchText: string }) {
  const { colors } = useTheme().theme;
  return (
    <Highlighted
      value={value}
      searchText={searchText}
      spacesIgnored
      style={[styles.registration, { color: colors.text }]}
    />
  );
}

export function CardVin({ value, searchText }: { value: string; searchText: string }) {
  const { colors } = useTheme().theme;
  return (
    <Text style={[styles.vin, { color: colors.textSecondary }]}>
      VIN: <Highlighted value={value} searchText={searchText} spacesIgnored />
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, fontSize: 17, fontWeight: '700' },
  menuButton: { borderWidth: 0, paddingVertical: 0, paddingHorizontal: 4 },
  menuButtonLabel: { fontSize: 24, fontWeight: '700' },
  registration: { fontSize: 15, fontWeight: '600', marginTop: 4 },
  vin: { fontSize: 13, marginTop: 2 },
});
