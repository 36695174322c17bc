/*
 * Shows what is known of one vehicle: its name, how far the data fetch has come, the document
 * state and a list of rows. `useResultsPolling` supplies the results and the loading flag for the
 * vehicle's id; helpers then turn the results into merged data, a status and rows on each render.
 * The screen holds no state of its own, so a new answer from the hook redraws everything. While
 * `loading` is true, spinners take the place of all values that depend on the results.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Vehicle } from '../../api/vehicles';
import type { RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme';
import { Card, Screen, ScreenHeader } from '../../ui';
import { useResultsPolling } from './resultsPolling';
import {
  buildResultRows,
  documentState,
  getMergedData,
  getScraperStatus,
  statusDisplay,
} from './resultsRows';
import { vehicleTitle } from '../../api/vehicleNames';

type Props = NativeStackScreenProps<RootStackParamList, 'Results'>;

export function ResultsScreen({ navigation, route }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  // Missing params give an empty object, so the screen can still draw; `vehicle.id` is then
  // undefined, and that is what the hook receives.
  const vehicle: Partial<Vehicle> = route.params?.vehicle ?? {};
  const { results, loading } = useResultsPolling(vehicle.id);

  // Derived again on each render instead of being stored, so status, document state and rows come
  // from the same `results`.
  const data = getMergedData(results);
  const status = statusDisplay(getScraperStatus(results));
  const documentRow = documentState(vehicle, data);

  // Serves the document state and the data rows alike. The label doubles as the React key, so
  // labels must be unique within the list. A colour of null or undefined falls back to the normal
  // text colour.
  const renderRow = (label: string, value: string, valueColour?: string | null) => (
    <View key={label} style={[styles.row, { borderBottomColor: colors.divider }]}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.value, { color: valueColour ?? colors.text }]}>{value}</Text>
    </View>
  );

  return (
    <Screen>
      <ScreenHeader title="Dane pojazdu" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.card}>
          <Text style={[styles.name, { color: colors.text }]}>{vehicleTitle(vehicle)}</Text>
        </Card>

        <Card style={styles.card}>
          <View style={[styles.row, { borderBottomColor: colors.divider }]}>
            <Text style={[styles.label, { color: colors.textSecondary }]}>Status pobierania danych</Text>
            {loading ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              <Text style={[styles.value, styles.status, { color: status.colour }]}>{status.label}</Text>
            )}
          </View>
          {loading ? null : renderRow('Stan dokumentu', documentRow.value, documentRow.colour)}
        </Card>

        {loading ? (
          <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
        ) : (
          <Card style={styles.card}>
            <Text style={[styles.section, { color: colors.primary }]}>DANE POJAZDU</Text>
            {buildResultRows(vehicle, data).map((row) => renderRow(row.label, row.value))}
          </Card>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * `row` is shared by the status line and by `renderRow`, so both keep the same spacing. The label
 * takes the free width, and the value may shrink when its text is long.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 14 },
  name: { fontSize: 20, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 9,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1, fontSize: 14, marginRight: 12 },
  value: { flexShrink: 1, fontSize: 14, fontWeight: '600', textAlign: 'right' },
  status: { fontWeight: '700' },
  section: { fontSize: 13, fontWeight: '700', letterSpacing: 1, marginBottom: 6 },
  spinner: { marginTop: 32 },
});
