/*
 * Shows the months with sales as cards; a tap on one fetches that month's PDF report. The state
 * lives in useReports: the screen draws its rows, loading flag, download key and alert, and passes
 * taps back to handleDownload. While the list loads a spinner takes its place, and while a report
 * is fetched no card can be tapped.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, FlatList, ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReportMonth } from '../../api/stats';
import type { RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme';
import { AlertModal, Screen, ScreenHeader } from '../../ui';
import { reportKey, reportTitle, salesCountText } from './reportTexts';
import { useReports } from './useReports';

type Props = NativeStackScreenProps<RootStackParamList, 'Reports'>;

export function ReportsScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  const reports = useReports();

  // Two conditions are kept apart here. The card whose key equals the download key shows the
  // spinner and reports itself busy, while any download disables all cards. With "2024-3" being
  // fetched, March 2024 is busy and disabled, and February 2024 is disabled but keeps its icon.
  const renderMonth: ListRenderItem<ReportMonth> = ({ item }) => {
    const fetching = reports.downloading === reportKey(item);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Raport ${reportTitle(item)}, ${salesCountText(item.count)}`}
        accessibilityState={{ busy: fetching, disabled: reports.downloading !== null }}
        disabled={reports.downloading !== null}
        onPress={() => void reports.handleDownload(item)}
        style={[
          styles.card,
          {
            backgroundColor: colors.surface,
            borderColor: colors.border,
            borderRadius: theme.components.card.borderRadius,
            borderWidth: theme.components.card.borderWidth,
          },
        ]}
      >
        <View style={styles.cardTexts}>
          <Text style={[styles.month, { color: colors.text }]}>{reportTitle(item)}</Text>
          <Text style={[styles.count, { color: colors.textSecondary }]}>{salesCountText(item.count)}</Text>
        </View>
        {fetching ? (
          <ActivityIndicator color={colors.primary} style={styles.busy} />
        ) : (
          <Text style={styles.icon}>📥</Text>
        )}
      </Pressable>
    );
  };

  // The empty texts belong to the list, so they cannot flash up before the month request has
  // ended. The alert sits outside that choice and can appear over either state. extraData carries
  // the download key because the rows array stays the same when a download starts or ends, yet the
  // cards have to be drawn again.
  return (
    <Screen>
      <ScreenHeader
        title="📊 Raporty"
        subtitle="Zgłoszenia zbycia pojazdów"
        onBack={() => navigation.goBack()}
      />
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        Wybierz miesiąc aby pobrać raport PDF
      </Text>
      {reports.loading ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : (
        <FlatList
          data={reports.rows}
          keyExtractor={reportKey}
          extraData={reports.downloading}
          renderItem={renderMonth}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={[styles.emptyTitle, { color: colors.text }]}>Brak sprzedaży</Text>
              <Text style={[styles.emptyHint, { color: colors.textMuted }]}>
                Raporty pojawią się tutaj gdy zgłosisz sprzedaż pojazdu.
              </Text>
            </View>
          }
        />
      )}
      <AlertModal alert={reports.alert} onClose={reports.closeAlert} />
    </Screen>
  );
}

/**
 * Sizes and spacing only; colours and the card's border come from the theme at render time.
 * flexGrow lets the content fill the list's height when there are few rows.
 */
const styles = StyleSheet.create({
  hint: { fontSize: 14, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  spinner: { marginTop: 48 },
  list: { padding: 16, flexGrow: 1 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, marginBottom: 10 },
  cardTexts: { flex: 1 },
  month: { fontSize: 17, fontWeight: '700' },
  count: { fontSize: 14, marginTop: 4 },
  icon: { fontSize: 24 },
  busy: { width: 28 },
  empty: { alignItems: 'center', marginTop: 48, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  emptyHint: { fontSize: 14, textAlign: 'center' },
});
