/*
 * Decides what the app shows from three things: the stored session, the theme and the start-up
 * configuration check. Until they are known a spinner is drawn, unless the session has a fleet
 * kept on the device, which may be shown before the check ends. A blocking result then replaces
 * everything; otherwise the token selects the signed-in or the account route set. Side effects
 * follow the same state: the fleet is fetched ahead while the check is pending, and push notices
 * and the service worker wait for an open gate.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../api/session';
import {
  checkInitialNotification,
  registerForPushNotifications,
  setupNotificationListeners,
} from '../notifications/push';
import { NotificationCenterScreen } from '../notifications/NotificationCenterScreen';
import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { VerifyScreen } from '../screens/account/VerifyScreen';
import { CreateListingScreen } from '../screens/listings/CreateListingScreen';
import { ListingsScreen } from '../screens/listings/ListingsScreen';
import { RepairsScreen } from '../screens/repairs/RepairsScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { AddVehicleManualScreen } from '../screens/intake/AddVehicleManualScreen';
import { AddVehicleScreen } from '../screens/intake/AddVehicleScreen';
import { ScannerScreen } from '../screens/intake/ScannerScreen';
import { dropPrefetchedList, prefetchVehicleList } from '../screens/vehicles/listPrefetch';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { ReportsScreen } from '../screens/stats/ReportsScreen';
import { StatsScreen } from '../screens/stats/StatsScreen';
import { fleetPresence } from '../screens/vehicles/fleetPresence';
import { ResultsScreen } from '../screens/vehicles/ResultsScreen';
import { VehiclesScreen } from '../screens/vehicles/VehiclesScreen';
import { OPENING_FILTER } from '../screens/vehicles/vehicleListOptions';
import { useTheme } from '../theme';
import { browserNavigation } from './browserNavigation';
import { GateResult, runConfigCheck } from './configGate';
import { ForceUpdateScreen } from './ForceUpdateScreen';
import { showsGoneVehicle } from './goneVehicleGuard';
import { hasKeptFleet } from './keptStart';
import { MaintenanceScreen } from './MaintenanceScreen';
import { registerServiceWorker } from './serviceWorker';
import type { RootStackParamList } from './routes';
import { startupCheck } from './startupCheck';
import { applySystemNavigationBar } from './systemNavigationBar';
import { ThemedStatusBar } from './ThemedStatusBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Created outside the component so that push handling and the container's own state listener can
 * navigate without a hook. It works only while a container is mounted, so check isReady() before
 * reading a route from it.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Every hook stands above the first return, since the spinner and the blocking screens leave early
 * and React needs the same hooks in each render.
 */
export function AppNavigator() {
  const { token, loading } = useAuth();
  const { theme, isLoading } = useTheme();
  // Null means that the check is still running, which is not the same as a result that lets the
  // app through.
  const [gate, setGate] = useState<GateResult | null>(null);
  // Decided once, when the stored session is known: a kept fleet is drawn without waiting for the
  // configuration check, and stays drawn until the check ends (a blocking one still replaces it).
  const [keptAtStart, setKeptAtStart] = useState<boolean | null>(null);
  // Setting state while rendering makes React render again at once, before the children are drawn,
  // so no spinner flashes ahead of a kept fleet. The null test lets it happen only once. Without
  // the loading test the decision would be made before the stored token is known.
  if (keptAtStart === null && !loading) setKeptAtStart(hasKeptFleet(token));
  const signedIn = Boolean(token);
  // Depends on whether there is a token, not on its value, so replacing one token with another
  // keeps the same linking options and container.
  const { linking, documentTitle, containerKey } = useMemo(() => browserNavigation(signedIn), [signedIn]);

  useEffect(() => {
    // Guards only the component's own state. The shared startupCheck is settled even if the
    // navigator has been unmounted in the meantime.
    let active = true;
    startupCheck.begin();
    runConfigCheck().then((result) => {
      startupCheck.settle(result);
      if (active) setGate(result);
    });
    return () => {
      active = false;
    };
  }, []);

  // With a session and nothing kept, the fleet is asked for beside the check instead of after it;
  // the list still shows only once the check has let the app through.
  useEffect(() => {
    // Compares with false on purpose: null means that the kept fleet has not been looked up yet.
    // Once the gate has a result nothing is fetched ahead, because the list can then load by
    // itself.
    if (keptAtStart === false && token && gate === null) prefetchVehicleList(OPENING_FILTER);
  }, [keptAtStart, token, gate]);
  // The function is returned, not called, so it is the effect's cleanup and runs when the
  // navigator unmounts.
  useEffect(() => dropPrefetchedList, []);

  useEffect(() => {
    applySystemNavigationBar(theme);
  }, [theme]);

  // A pending check has not let the app through yet: it may still end in maintenance or an update.
  const open = gate !== null && !gate.forceUpdate && !gate.maintenance;
  useEffect(() => {
    // A kept fleet can be on screen while the gate is still null. Push setup waits even then,
    // because the check may yet block the app.
    if (!token || !open) return;
    // Registration is not awaited and its failure is swallowed, so listeners are attached and the
    // app works without push.
    registerForPushNotifications().catch(() => undefined);
    const removeListeners = setupNotificationListeners(navigationRef);
    checkInitialNotification(navigationRef).catch(() => undefined);
    // Removes the listeners on sign-out, on a change of token and on unmount; without it each new
    // session would add another set.
    return removeListeners;
  }, [token, open]);

  // Signed in, the worker waits for the fleet's first answer (useVehicleList).
  const signInShown = !loading && !isLoading && !token && open;
  // The dependency is a single boolean, so registration is asked for when the sign-in screens come
  // up and not at every render of them.
  useEffect(() => {
    if (signInShown) registerServiceWorker();
  }, [signInShown]);

  // The last condition covers two cases: nothing is kept, or it is not yet decided (null). With
  // keptAtStart true and gate null, drawing goes on to the route sets below.
  if (loading || isLoading || (gate === null && !keptAtStart)) {
    return (
      <View testID="startup-spinner" style={[styles.center, { backgroundColor: theme.colors.background }]}>
        <ActivityIndicator size="large" color={theme.colors.primary} />
      </View>
    );
  }
  // The gate may still be null here when a kept fleet is drawn, hence the optional access. Both
  // checks must stay above the container, so that a late blocking result takes down a list already
  // shown.
  if (gate?.forceUpdate) return <ForceUpdateScreen />;
  if (gate?.maintenance) return <MaintenanceScreen message={gate.maintenanceMessage} />;

  // A changed key makes React discard the container and mount a new one. Where no key is given,
  // the container stays and only the group of screens inside it changes.
  return (
    <NavigationContainer
      key={containerKey}
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onStateChange={(state) => {
        // Runs after each navigation change. The pop is itself a change and calls this again, but
        // then Vehicles is in front, its route carries no vehicle, and the guard answers false, so
        // it does not loop.
        if (showsGoneVehicle(state, fleetPresence.isGone))
          navigationRef.dispatch(StackActions.popTo('Vehicles'));
      }}
    >
      <ThemedStatusBar />
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }}
      >
        {token ? (
          <Stack.Group key="signed-in">
            <Stack.Screen name="Vehicles" component={VehiclesScreen} />
            <Stack.Screen name="Results" component={ResultsScreen} />
            <Stack.Screen name="Repairs" component={RepairsScreen} />
            <Stack.Screen name="Stats" component={StatsScreen} />
            <Stack.Screen name="Reports" component={ReportsScreen} />
            <Stack.Screen name="Settings" component={SettingsScreen} />
            <Stack.Screen name="Listings" component={ListingsScreen} />
            <Stack.Screen name="CreateListing" component={CreateListingScreen} />
            <Stack.Screen name="Profile" component={ProfileScreen} />
            <Stack.Screen name="NotificationCenter" component={NotificationCenterScreen} />
            <Stack.Screen name="AddVehicleManual" component={AddVehicleManualScreen} />
            <Stack.Screen name="Scanner" component={ScannerScreen} />
            <Stack.Screen name="AddVehicle" component={AddVehicleScreen} />
          </Stack.Group>
        ) : (
          <Stack.Group key="account">
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="Register" component={RegisterScreen} />
            <Stack.Screen name="Verify" component={VerifyScreen} />
            <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
          </Stack.Group>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
