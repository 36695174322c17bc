import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  ListRenderItem,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { Id, Vehicle } from '../../api/contract';
import { useAuth } from '../../api/session';
import type { RootStackParamList, RouteName } from '../../app/routes';
import { InsuranceModal, useInsuranceMail } from '../../insurance';
import { onPrimaryColor, useTheme } from '../../theme';
import { AlertModal, AlertRecord, Screen } from '../../ui';
import { AddChooser, MainMenu } from './ListDialogs';
import { isRouteRegistered } from './routeAvailability';
import { useVehicleActions } from './useVehicleActions';
import { useVehicleList } from './useVehicleList';
import { DeleteDialog, SaleDialog, VehicleMenu } from './VehicleActionDialogs';
import { VehicleCard } from './VehicleCard';
import { buildVehicleIndex, deriveShownVehicles } from './vehicleSort';
import {
  filterLabel,
  getSortLabel,
  INITIAL_SORT,
  nextSortState,
  SORT_MODES,
  SortMode,
  StatusFilter,
  STATUS_FILTERS,
} from './vehicleListOptions';
import { CARD_INSURE_ALERT, emptyListTexts, resultCountText } from './vehicleTexts';

type Props = NativeStackScreenProps<RootStackParamList, 'Vehicles'>;

const logo = require('../../../assets/logo.png');

function toggled(set: ReadonlySet<Id>, vehicleId: Id): Set<Id> {
  const next = new Set(set);
  if (next.has(vehicleId)) next.delete(vehicleId);
  else next.add(vehicleId);
  return next;
}

const keyOf = (vehicle: Vehicle) => String(vehicle.id);

export function VehiclesScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { logout } = useAuth();
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const list = useVehicleList(setAlert);
  const insurance = useInsuranceMail(setAlert);

  const [filterOpen, setFilterOpen] = useState(false);
  const [sort, setSort] = useState(INITIAL_SORT);
  const [sortOpen, setSortOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [mainMenuOpen, setMainMenuOpen] = useState(false);
  const [addChooserOpen, setAddChooserOpen] = useState(false);
  const [ocOpen, setOcOpen] = useState<ReadonlySet<Id>>(() => new Set());
  const [trOpen, setTrOpen] = useState<ReadonlySet<Id>>(() => new Set());

  const isAvailable = useCallback((route: RouteName) => isRouteRegistered(navigation, route), [navigation]);
  const openResults = useCallback(
    (vehicle: Vehicle) => navigation.navigate('Results', { vehicle }),
    [navigation],
  );
  const actions = useVehicleActions({
    fetchVehicles: list.fetchVehicles,
    setAlert,
    openResults,
    startInsuranceFlow: insurance.startInsuranceFlow,
  });
  const { setMenuVehicle, handleMarkRegistered } = actions;

  const index = useMemo(
    () => buildVehicleIndex(list.vehicles, list.registrationPeriod),
    [list.vehicles, list.registrationPeriod],
  );
  const shown = useMemo(() => deriveShownVehicles(index, searchText, sort), [index, searchText, sort]);

  const handleSortSelect = (mode: SortMode) => {
    setSort((current) => nextSortState(current, mode));
    setSortOpen(false);
  };
  const handleFilterSelect = (filter: StatusFilter) => {
    list.setFilter(filter);
    setFilterOpen(false);
  };
  const toggleFilterList = () => {
    Keyboard.dismiss();
    setFilterOpen((open) => !open);
    setSortOpen(false);
  };
  const toggleSortList = () => {
    Keyboard.dismiss();
    setSortOpen((open) => !open);
    setFilterOpen(false);
  };
  const openRoute = (route: RouteName) => {
    setMainMenuOpen(false);
    if (isAvailable(route)) navigation.navigate(route as never);
  };
  const handleChooseAdd = (route: RouteName) => {
    setAddChooserOpen(false);
    if (isAvailable(route)) navigation.navigate(route as never);
  };
  const openWithVehicle = (route: 'Listings' | 'Repairs') => (vehicle: Vehicle) => {
    setMenuVehicle(null);
    if (isAvailable(route)) navigation.navigate(route, { vehicle });
  };

  const toggleOc = useCallback((vehicleId: Id) => setOcOpen((set) => toggled(set, vehicleId)), []);
  const toggleTr = useCallback((vehicleId: Id) => setTrOpen((set) => toggled(set, vehicleId)), []);
  const showCardInsure = useCallback(() => setAlert(CARD_INSURE_ALERT), []);

  const renderItem: ListRenderItem<Vehicle> = useCallback(
    ({ item }) => (
      <VehicleCard
        vehicle={item}
        searchText={searchText}
        registrationPeriod={list.registrationPeriod}
        ocOpen={ocOpen.has(item.id)}
        trOpen={trOpen.has(item.id)}
        onToggleOc={toggleOc}
        onToggleTr={toggleTr}
        onOpenMenu={setMenuVehicle}
        onOpenResults={openResults}
        onMarkRegistered={handleMarkRegistered}
        onInsure={showCardInsure}
      />
    ),
    [
      searchText,
      list.registrationPeriod,
      ocOpen,
      trOpen,
      toggleOc,
      toggleTr,
      setMenuVehicle,
      openResults,
      handleMarkRegistered,
      showCardInsure,
    ],
  );

  const empty = emptyListTexts(searchText);
  const dropdownRows =
    filterOpen || sortOpen
      ? filterOpen
        ? STATUS_FILTERS.map((row) => ({
            key: row.value,
            label: row.label,
            current: row.value === list.filter,
            onPress: () => handleFilterSelect(row.value),
          }))
        : SORT_MODES.map((row) => ({
            key: row.value,
            label: getSortLabel(row.value, sort),
            current: row.value === sort.mode,
            onPress: () => handleSortSelect(row.value),
          }))
      : [];
  const control = [styles.control, { backgroundColor: colors.surface, borderColor: colors.border }];

  return (
    <Screen>
      <View style={[styles.header, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velnor" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu główne"
          hitSlop={12}
          onPress={() => {
            Keyboard.dismiss();
            setMainMenuOpen(true);
          }}
        >
          <Text style={[styles.headerMenu, { color: colors.text }]}>≡</Text>
        </Pressable>
      </View>

      <View style={styles.controls}>
        <Pressable accessibilityRole="button" onPress={toggleFilterList} style={control}>
          <Text style={[styles.controlText, { color: colors.text }]} numberOfLines={1}>
            {filterLabel(list.filter)} {filterOpen ? '▲' : '▼'}
          </Text>
        </Pressable>
        {list.filter === 'active' ? (
          <Pressable accessibilityRole="button" onPress={toggleSortList} style={control}>
            <Text style={[styles.controlText, { color: colors.text }]} numberOfLines={1}>
              {getSortLabel(sort.mode, sort)} {sortOpen ? '▲' : '▼'}
            </Text>
          </Pressable>
        ) : null}
      </View>

      {dropdownRows.length > 0 ? (
        <View style={[styles.dropdown, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {dropdownRows.map((row) => (
            <Pressable
              key={row.key}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: row.current }}
              onPress={row.onPress}
              style={[styles.dropdownRow, row.current ? { backgroundColor: colors.surfaceAlt } : null]}
            >
              <Text style={[styles.controlText, { color: colors.text }]}>{row.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text style={styles.searchIcon}>🔍</Text>
        <TextInput
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Szukaj: marka, model, nr rej, VIN..."
          placeholderTextColor={colors.textPlaceholder}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={Keyboard.dismiss}
          style={[styles.searchInput, { color: colors.text }]}
        />
        {searchText !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Wyczyść wyszukiwanie"
            hitSlop={10}
            onPress={() => {
              setSearchText('');
              Keyboard.dismiss();
            }}
          >
            <Text style={[styles.clear, { color: colors.textSecondary }]}>✕</Text>
          </Pressable>
        ) : null}
      </View>
      {searchText !== '' ? (
        <Text style={[styles.count, { color: colors.textSecondary }]}>{resultCountText(shown.length)}</Text>
      ) : null}

      {list.loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="vehicles-loading" size="large" color={colors.primary} />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={6}
          maxToRenderPerBatch={8}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={Keyboard.dismiss}
          refreshControl={
            <RefreshControl
              refreshing={list.refreshing}
              onRefresh={list.handleRefresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
          contentContainerStyle={styles.listContent}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={[styles.emptyTitle, { color: colors.text }]}>{empty.title}</Text>
              <Text style={[styles.emptyMessage, { color: colors.textSecondary }]}>{empty.message}</Text>
            </View>
          }
        />
      )}

      <Pressable
        accessibilityRole="button"
        onPress={() => {
          Keyboard.dismiss();
          setAddChooserOpen(true);
        }}
        style={[styles.addButton, { backgroundColor: colors.primary, shadowColor: colors.shadow }]}
      >
        <Text style={[styles.addText, { color: onPrimaryColor(theme) }]}>+ Dodaj pojazd</Text>
      </Pressable>

      <MainMenu
        visible={mainMenuOpen}
        onClose={() => setMainMenuOpen(false)}
        isAvailable={isAvailable}
        onOpenRoute={openRoute}
        onLogout={() => {
          setMainMenuOpen(false);
          logout();
        }}
      />
      <AddChooser
        visible={addChooserOpen}
        onClose={() => setAddChooserOpen(false)}
        isAvailable={isAvailable}
        onChoose={handleChooseAdd}
      />
      <VehicleMenu
        vehicle={actions.menuVehicle}
        onClose={() => setMenuVehicle(null)}
        onSell={actions.sale.open}
        listingsAvailable={isAvailable('Listings')}
        repairsAvailable={isAvailable('Repairs')}
        onListings={openWithVehicle('Listings')}
        onRepairs={openWithVehicle('Repairs')}
        onInsure={actions.handleInsure}
        refreshLocked={actions.refreshLocked}
        onRefresh={actions.handleRefreshScraper}
        onDelete={actions.deletion.open}
      />
      <SaleDialog
        vehicle={actions.sale.vehicle}
        date={actions.sale.date}
        onDateChange={actions.sale.setDate}
        priceText={actions.sale.priceText}
        onPriceChange={actions.sale.setPriceText}
        busy={actions.sale.busy}
        onSubmit={actions.sale.submit}
        onCancel={actions.sale.cancel}
      />
      <DeleteDialog
        vehicle={actions.deletion.vehicle}
        busy={actions.deletion.busy}
        onConfirm={actions.deletion.confirm}
        onCancel={actions.deletion.cancel}
      />
      <InsuranceModal hook={insurance} theme={theme} />
      <AlertModal
        alert={alert}
        onClose={() => {
          Keyboard.dismiss();
          setAlert(null);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  logo: { width: 120, height: 36 },
  headerMenu: { fontSize: 28, fontWeight: '700' },
  controls: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  control: { flex: 1, borderWidth: 1, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 12 },
  controlText: { fontSize: 14, fontWeight: '600' },
  dropdown: { marginHorizontal: 16, marginTop: 6, borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  dropdownRow: { paddingVertical: 12, paddingHorizontal: 14 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 10,
  },
  searchIcon: { fontSize: 16, marginRight: 8 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  clear: { fontSize: 16, paddingHorizontal: 6 },
  count: { marginHorizontal: 16, marginTop: 6, fontSize: 13 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingTop: 12, paddingBottom: 96 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 48 },
  emptyTitle: { fontSize: 18, fontWeight: '700', marginBottom: 6 },
  emptyMessage: { fontSize: 14, textAlign: 'center' },
  addButton: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 20,
    paddingVertical: 16,
    borderRadius: 14,
    alignItems: 'center',
    elevation: 4,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  addText: { fontSize: 16, fontWeight: '700' },
});
