/*
 * Shows sales statistics for one month or for all months, either as a summary or as a list of
 * vehicles. useStats supplies the data, the chosen month and the current view; this component
 * keeps just the open state of the period picker. A choice in the picker goes to
 * stats.chooseMonth, and the new month then feeds the bar, the labels and the empty text. One
 * loading flag covers both views, so switching tabs merely picks which loaded data to draw.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { MonthKey, VehicleStatsRow } from '../../api/stats';
import type { RootStackParamList } from '../../shell/routes';
import { fixedColors, useTheme } from '../../theme';
import { Screen, ScreenHeader } from '../../ui';
import { PeriodPicker } from './PeriodPicker';
import {
  emptyRowsText,
  fmt,
  formatMonth,
  profitBoxBackground,
  profitLabel,
  rowProfitColour,
  summaryCards,
  totalProfitColour,
} from './statsFormat';
import { StatsView, useStats } from './useStats';

type Props = NativeStackScreenProps<RootStackParamList, 'Stats'>;

/**
 * The order here is the order of the tabs on screen; view is the value compared with stats.view
 * and passed to setView.
 */
const TABS: { view: StatsView; label: string }[] = [
  { view: 'summary', label: '📊 Zbiorczo' },
  { view: 'per-vehicle', label: '🚗 Per auto' },
];

export function StatsScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  const stats = useStats();
  const [pickerOpen, setPickerOpen] = useState(false);

  // Closes the picker on each choice, even when the month is the one already shown. In that case
  // no new request follows, as the tests check. A null month selects all months.
  const handleChoose = (month: MonthKey | null) => {
    setPickerOpen(false);
    stats.chooseMonth(month);
  };

  // Built from the theme on each render and shared by the profit box, the summary cards and the
  // vehicle cards, so the three keep the same frame.
  const cardStyle = {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderRadius: theme.components.card.borderRadius,
    borderWidth: theme.components.card.borderWidth,
  };

  const renderSummary = () => {
    const { summary } = stats;
    // With loading over and still no summary, as after a failed request, the area stays blank; the
    // period bar and the tabs above remain usable.
    if (!summary) return null;
    // Both the headline label and the set of cards depend on the month: the fleet split is shown
    // for all months and left out for a single one. The card label doubles as the React key, so
    // labels within one set must differ.
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.profitBox, cardStyle]}>
          <Text style={[styles.profitLabel, { color: colors.textSecondary }]}>
            {profitLabel(stats.month)}
          </Text>
          <Text style={[styles.profitValue, { color: totalProfitColour(summary.total_profit) }]}>
            {fmt(summary.total_profit)}
          </Text>
        </View>
        <View style={styles.grid}>
          {summaryCards(summary, stats.month).map((card) => (
            <View key={card.label} style={[styles.gridCard, cardStyle]}>
              <Text style={[styles.cardLabel, { color: colors.textMuted }]}>{card.label.toUpperCase()}</Text>
              <Text style={[styles.cardValue, { color: colors.text }]}>{card.value}</Text>
              {card.detail ? (
                <Text style={[styles.cardDetail, { color: colors.textSecondary }]}>{card.detail}</Text>
              ) : null}
            </View>
          ))}
        </View>
      </ScrollView>
    );
  };

  // Takes ready text instead of a number, because the sale cell may hold the word "aktywny" in
  // place of an amount.
  const renderCell = (label: string, value: string) => (
    <View style={styles.cell}>
      <Text style={[styles.cellLabel, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[styles.cellValue, { color: colors.text }]}>{value}</Text>
    </View>
  );

  const renderVehicle: ListRenderItem<VehicleStatsRow> = ({ item }) => {
    // The null test has to be explicit: a profit of 0 is a real result and gets a box in its own
    // colour, while null means there is no profit to show. The colour then serves as the flag for
    // drawing the box.
    const profitColour = item.profit === null ? null : rowProfitColour(item.profit, colors.textMuted);
    // The plate uses || rather than ??, so an empty registration also falls back to the VIN; the
    // Golf in the tests shows its VIN this way. The sale cell goes by status and not by price, so
    // an active car with a sold_price of 40000 still reads "aktywny". The sale date line depends
    // on sold_date alone.
    return (
      <View style={[styles.vehicle, cardStyle]}>
        <View style={styles.vehicleTop}>
          <Text style={[styles.vehicleName, { color: colors.text }]} numberOfLines={1}>
            {`${item.make ?? ''} ${item.model ?? ''}`}
          </Text>
          <Text style={[styles.plate, { color: colors.textSecondary }]}>
            {item.registration_number || item.vin}
          </Text>
        </View>
        {item.sold_date ? (
          <Text style={[styles.soldDate, { color: fixedColors.green }]}>Sprzedane: {item.sold_date}</Text>
        ) : null}
        <View style={styles.cells}>
          {renderCell('Zakup', fmt(item.purchase_price))}
          {renderCell('Naprawy', fmt(item.repairs_cost))}
          {renderCell('Sprzedaż', item.status === 'sold' ? fmt(item.sold_price) : 'aktywny')}
        </View>
        {profitColour ? (
          <View
            testID={`profit-${item.id}`}
            style={[
              styles.rowProfit,
              { borderColor: profitColour, backgroundColor: profitBoxBackground(profitColour) },
            ]}
          >
            <Text style={[styles.rowProfitLabel, { color: colors.text }]}>Zarobek</Text>
            <Text style={[styles.rowProfitValue, { color: profitColour }]}>{fmt(item.profit)}</Text>
          </View>
        ) : null}
      </View>
    );
  };

  // The empty text names the chosen month, for example "Brak sprzedaży w marzec 2024", and differs
  // when all months are shown. A failed row request ends in the same text.
  const renderRows = () => (
    <FlatList
      data={stats.rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={renderVehicle}
      contentContainerStyle={styles.content}
      ListEmptyComponent={
        <Text style={[styles.empty, { color: colors.textMuted }]}>{emptyRowsText(stats.month)}</Text>
      }
    />
  );

  // The period bar and the tabs lie outside the loading check, so the user can choose another
  // month while a request is still running. This is why an answer for an abandoned month has to be
  // dropped. The picker stays mounted and is shown or hidden through visible.
  return (
    <Screen>
      <ScreenHeader title="📈 Statystyki" onBack={() => navigation.goBack()} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Okres: ${formatMonth(stats.month)}`}
        onPress={() => setPickerOpen(true)}
        style={[styles.periodBar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}
      >
        <Text style={[styles.periodLabel, { color: colors.textSecondary }]}>📅 Okres:</Text>
        <Text style={[styles.periodValue, { color: colors.text }]}>{formatMonth(stats.month)}</Text>
        <Text style={{ color: colors.textSecondary }}>▼</Text>
      </Pressable>
      <View style={[styles.tabs, { borderBottomColor: colors.border }]}>
        {TABS.map((tab) => {
          // Drives the underline, the text colour and the state read out by screen readers, so the
          // three cannot disagree.
          const active = tab.view === stats.view;
          return (
            <Pressable
              key={tab.view}
              accessibilityRole="tab"
              aria-selected={active}
              onPress={() => stats.setView(tab.view)}
              style={[styles.tab, active ? { borderBottomColor: colors.primary } : null]}
            >
              <Text style={[styles.tabText, { color: active ? colors.primary : colors.textSecondary }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {stats.loading ? (
        <ActivityIndicator
          testID="stats-spinner"
          size="large"
          color={colors.primary}
          style={styles.spinner}
        />
      ) : stats.view === 'summary' ? (
        renderSummary()
      ) : (
        renderRows()
      )}
      <PeriodPicker
        visible={pickerOpen}
        months={stats.months}
        selected={stats.month}
        onChoose={handleChoose}
        onClose={() => setPickerOpen(false)}
      />
    </Screen>
  );
}

/**
 * Fixed measures; theme colours are added inline. Each tab has a transparent bottom border of 2,
 * so activating one changes its colour without shifting the layout. Two grid cards of 48.5% take
 * 97% of a row, and space-between turns the remaining 3% into the gap between them; a third card
 * wraps to the next row. content is shared by the summary's scroll view and the vehicle list.
 */
const styles = StyleSheet.create({
  periodBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  periodLabel: { fontSize: 14 },
  periodValue: { flex: 1, fontSize: 15, fontWeight: '600' },
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 15, fontWeight: '600' },
  spinner: { marginTop: 48 },
  content: { padding: 16, flexGrow: 1 },
  profitBox: { padding: 20, alignItems: 'center', marginBottom: 12 },
  profitLabel: { fontSize: 14, marginBottom: 6 },
  profitValue: { fontSize: 32, fontWeight: '800' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  gridCard: { width: '48.5%', padding: 14, marginBottom: 12 },
  cardLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5, marginBottom: 6 },
  cardValue: { fontSize: 18, fontWeight: '700' },
  cardDetail: { fontSize: 12, marginTop: 4 },
  vehicle: { padding: 14, marginBottom: 10 },
  vehicleTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  vehicleName: { flex: 1, fontSize: 16, fontWeight: '700' },
  plate: { fontSize: 13, fontWeight: '600' },
  soldDate: { fontSize: 13, marginTop: 4 },
  cells: { flexDirection: 'row', marginTop: 10, gap: 8 },
  cell: { flex: 1 },
  cellLabel: { fontSize: 12, marginBottom: 2 },
  cellValue: { fontSize: 14, fontWeight: '600' },
  rowProfit: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginTop: 10,
  },
  rowProfitLabel: { fontSize: 14, fontWeight: '600' },
  rowProfitValue: { fontSize: 16, fontWeight: '700' },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 15 },
});
