/*
 * Draws the vehicle list and joins the hooks that load, sort, change and insure its vehicles.
 * Filter, sort and search text feed useVehicleList; its vehicles are indexed with the registration
 * period, then narrowed and ordered into the array the FlatList shows. Cars still waiting to be
 * sent come from a separate queue and stand above the fleet, searched by the same text. Hooks and
 * handlers report through one shared alert, and a change to a vehicle ends in a new fetch. The
 * hooks run in order of need: controls before the list, the list before the queue and the actions.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  ListRenderItem,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Vehicle } from '../../api/vehicles';
import { useAuth } from '../../api/session';
import type { RootStackParamList, RouteName } from '../../shell/routes';
import { InsuranceModal, useInsuranceMail } from '../../insurance';
import { useTheme } from '../../theme';
import { sentNotice } from '../../queue/queueEntry';
import { useAddQueue } from '../../queue/useAddQueue';
import { AlertModal, AlertRecord, Button, ConfirmModal, Screen } from '../../ui';
import { ListControls } from './ListControls';
import { ListHeader } from './ListHeader';
import { AddChooser, MainMenu } from './ListDialogs';
import { isStartOrder } from './keptListOrder';
import { KeptListLine } from './KeptListLine';
import { QueuedCards } from './QueuedCards';
import { isRouteRegistered } from './routeAvailability';
import { useListControls } from './useListControls';
import { ADD_BUTTON_BOTTOM, useListPlacement } from './useListPlacement';
import { useRegistrationPeriod } from './useRegistrationPeriod';
import { useUnfoldedDetails } from './useUnfoldedDetails';
import { useVehicleActions } from './useVehicleActions';
import { useVehicleList } from './useVehicleList';
import { DeleteDialog, SaleDialog, VehicleMenu } from './VehicleActionDialogs';
import { VehicleCard } from './VehicleCard';
import { BASE_REGISTRATION_DAYS } from './vehicleDates';
import { OPENING_FILTER, type StatusFilter } from './vehicleListOptions';
import { buildVehicleIndex, deriveShownVehicles } from './vehicleSort';
import { CARD_INSURE_ALERT, emptyListTexts, LIST_FAILED_TEXT, LIST_RETRY_LABEL } from './vehicleTexts';

type Props = NativeStackScreenProps<RootStackParamList, 'Vehicles'>;

const keyOf = (vehicle: Vehicle) => String(vehicle.id);

export function VehiclesScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { token, user, logout } = useAuth();
  // The one alert slot of the screen, handed to the list, the insurance flow and the vehicle
  // actions. A new alert replaces the one still open.
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  // Kept here and not inside the controls, because loading and list placement depend on it too.
  const [filter, setFilter] = useState<StatusFilter>(OPENING_FILTER);
  const controls = useListControls(filter, setFilter);
  const { searchText } = controls;
  // The e-mail learnt along with the registration period. It steps in for the queue when the
  // session's user has none.
  const [meEmail, setMeEmail] = useState<string | null>(null);
  const knownPeriod = useRegistrationPeriod(setMeEmail);
  const list = useVehicleList(setAlert, {
    filter,
    token,
    inStartOrder: isStartOrder(controls.sort, searchText),
    knownPeriod,
  });
  // The period from the account wins, then the one kept with the list, then the base value, so
  // deadlines can be drawn before the account has answered. They may move once it does: for a
  // purchase 20 days ago, from 10 days ahead under 30 days to 70 under 90.
  const registrationPeriod = knownPeriod ?? list.keptPeriod ?? BASE_REGISTRATION_DAYS;
  const insurance = useInsuranceMail(setAlert);
  // Taken out so the callback below can depend on this function alone and not on the whole list
  // object.
  const { fetchVehicles } = list;
  // Gets the search text so that its entries are narrowed like the fleet; their number is added to
  // the result count as it stands. Once cars have been sent, the fleet is fetched again, since
  // they now belong there.
  const queue = useAddQueue({
    token,
    email: user?.email ?? meEmail,
    searchText,
    listLoaded: !list.loading,
    onSent: useCallback(
      (count: number) => {
        setAlert({ title: sentNotice(count), message: '' });
        fetchVehicles();
      },
      [fetchVehicles],
    ),
  });

  const [mainMenuOpen, setMainMenuOpen] = useState(false);
  const [addChooserOpen, setAddChooserOpen] = useState(false);
  // Sets of vehicle ids, held above the cards: the FlatList unmounts rows far from view, and state
  // kept inside a card would be lost with it.
  const { ocOpen, trOpen, toggleOc, toggleTr } = useUnfoldedDetails();

  // Asked before each menu navigation and also used to disable entries, so what looks closed and
  // what is closed agree.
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

  // Split from the step below so that typing does not rebuild the index: it depends on the
  // vehicles and the period, while search and sort work on the finished result.
  const index = useMemo(
    () => buildVehicleIndex(list.vehicles, registrationPeriod),
    [list.vehicles, registrationPeriod],
  );
  const shown = useMemo(
    () => deriveShownVehicles(index, searchText, controls.sort),
    [index, searchText, controls.sort],
  );

  // Closes the menu first, whether or not the route exists. The cast is there because navigate
  // types its arguments route by route and cannot check a route known only as a union.
  const openRoute = (route: RouteName) => {
    setMainMenuOpen(false);
    if (isAvailable(route)) navigation.navigate(route as never);
  };
  const handleChooseAdd = (route: RouteName) => {
    setAddChooserOpen(false);
    if (isAvailable(route)) navigation.navigate(route as never);
  };
  // Takes the route and returns the handler the vehicle menu calls with its vehicle. Clearing the
  // menu vehicle is what closes that menu, so it does not stay open over the new screen.
  const openWithVehicle = (route: 'Listings' | 'Repairs') => (vehicle: Vehicle) => {
    setMenuVehicle(null);
    if (isAvailable(route)) navigation.navigate(route, { vehicle });
  };

  // Has no dependencies, so it keeps its identity and never causes renderItem to change.
  const showCardInsure = useCallback(() => setAlert(CARD_INSURE_ALERT), []);

  // One pull serves both lists: the fleet is loaded again and the queue is started.
  const handleRefresh = () => {
    list.handleRefresh();
    queue.start();
  };
  // Built once for two places, the loading view and the list header, so waiting cars are visible
  // even while the fleet is still loading.
  const queuedCards = (
    <QueuedCards
      entries={queue.entries}
      unreadable={queue.unreadable}
      searchText={searchText}
      onRemove={queue.remove}
      onSendAgain={queue.retry}
    />
  );

  // The add button floats over the list and takes no room in the layout. The hook is given its
  // measured layout and returns the style for the end of the list; filter and sort are passed
  // because the scroll position concerns the order on show.
  const { listRef, listEndStyle, onAddButtonLayout } = useListPlacement(filter, controls.sort);
  const listContent = useMemo(() => [styles.listContent, listEndStyle], [listEndStyle]);

  // The FlatList gets no extraData, so a new renderItem is what tells it to draw its rows again
  // when neither the data nor another prop has changed. Everything a card shows beyond its vehicle
  // must be in the dependencies: leave out ocOpen, for instance, and a press on the chip would
  // change the set but not the card. The handlers are listed too and should stay stable, or all
  // mounted rows redraw on each render.
  const renderItem: ListRenderItem<Vehicle> = useCallback(
    ({ item }) => (
      <VehicleCard
        vehicle={item}
        searchText={searchText}
        registrationPeriod={registrationPeriod}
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
      registrationPeriod,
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

  // The search text decides the wording: a search without hits gets other texts than a fleet with
  // no vehicles.
  const empty = emptyListTexts(searchText);
  // The list area has three states that must stay apart: loading, failed and empty. A failed load
  // offers a retry in the empty view, so it cannot pass for an empty fleet; with rows to show,
  // that view is not drawn at all. The result count adds the queued cars, so one fleet hit and one
  // queued hit read as 2.
  return (
    <Screen>
      <ListHeader
        onOpenMenu={() => {
          // The search field may still have the keyboard up, and it would take room from the menu.
          Keyboard.dismiss();
          setMainMenuOpen(true);
        }}
      />

      <ListControls controls={controls} shownCount={shown.length + queue.entries.length} />
      {list.kept ? <KeptListLine receivedAt={list.kept.receivedAt} pending={list.kept.pending} /> : null}

      {list.loading ? (
        <View style={styles.center}>
          {queuedCards}
          <ActivityIndicator testID="vehicles-loading" size="large" color={colors.primary} />
        </View>
      ) : (
        <FlatList
          ref={listRef}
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
              onRefresh={handleRefresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
          contentContainerStyle={listContent}
          ListHeaderComponent={queuedCards}
          ListEmptyComponent={
            list.failed ? (
              <View style={styles.empty}>
                <Text style={[styles.emptyTitle, { color: colors.text }]}>{LIST_FAILED_TEXT}</Text>
                <Button label={LIST_RETRY_LABEL} onPress={() => list.fetchVehicles()} style={styles.retry} />
              </View>
            ) : (
              <View style={styles.empty}>
                <Text style={[styles.emptyTitle, { color: colors.text }]}>{empty.title}</Text>
                <Text style={[styles.emptyMessage, { color: colors.textSecondary }]}>{empty.message}</Text>
              </View>
            )
          }
        />
      )}

      <View style={styles.addBar} onLayout={onAddButtonLayout}>
        <Button
          label="+ Dodaj pojazd"
          onPress={() => {
            // As with the main menu, the keyboard goes first so that the chooser has the full
            // height.
            Keyboard.dismiss();
            setAddChooserOpen(true);
          }}
          style={[styles.addButton, { shadowColor: colors.shadow }]}
          labelStyle={styles.addText}
        />
      </View>

      <MainMenu
        visible={mainMenuOpen}
        onClose={() => setMainMenuOpen(false)}
        isAvailable={isAvailable}
        onOpenRoute={openRoute}
        onLogout={() => {
          // The menu closes first, because signing out can put a question of its own in the
          // ConfirmModal below. The queue is given logout instead of it being called here, so it
          // can hold the sign-out back until the user has answered.
          setMainMenuOpen(false);
          queue.signOut(logout);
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
        onNotify={
          actions.menuVehicle && queue.sentIds.includes(actions.menuVehicle.id)
            ? (vehicle) => {
                // Offered just for vehicles whose ids are in the queue's sentIds; for others the
                // handler is undefined. The menu closes before the insurance flow starts, so the
                // two do not overlap.
                setMenuVehicle(null);
                insurance.startInsuranceFlow(vehicle, 'purchase');
              }
            : undefined
        }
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
      <ConfirmModal confirm={queue.signOutAsk} onCancel={queue.cancelSignOut} />
      <InsuranceModal hook={insurance} theme={theme} />
      <AlertModal
        alert={alert}
        onClose={() => {
          // An alert can appear while a field has focus, so closing it also puts the keyboard
          // away.
          Keyboard.dismiss();
          setAlert(null);
        }}
      />
    </Screen>
  );
}

/**
 * No colours here: those come from the theme and are added where the elements are drawn. The bar's
 * bottom offset is imported from the placement hook's module, so the bar and the list's end
 * spacing can rest on one number.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingTop: 12 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 48 },
  emptyTitle: { fontSize: 18, fontWeight: '700', marginBottom: 6 },
  emptyMessage: { fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 20 },
  addBar: { position: 'absolute', left: 16, right: 16, bottom: ADD_BUTTON_BOTTOM },
  addButton: {
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 0,
    elevation: 4,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  addText: { fontSize: 16, fontWeight: '700' },
});
