/*
 * A full-screen notice with one button that opens the app's store page. It has no way past it: the
 * navigator returns it in place of the navigation container, so there is no route to go back to.
 */
import { Linking, StyleSheet, Text, View } from 'react-native';

import { devLog } from '../lib/log';
import { fixedColors, useTheme } from '../theme';
import { Button } from '../ui';

/**
 * The market scheme is handled by a store app on Android, so opening it fails on a device that has
 * none.
 */
export const STORE_PAGE_URL = 'market://details?id=com.norvane.velnor';

/** Shown instead of the whole app when the installed build is older than the backend serves. */
export function ForceUpdateScreen() {
  const { theme } = useTheme();
  const openStore = () => {
    // A failed opening is only logged; the notice stays and the button can be pressed again.
    Linking.openURL(STORE_PAGE_URL).catch((error: unknown) => devLog('Nie można otworzyć sklepu:', error));
  };
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Text style={[styles.title, { color: theme.colors.primary }]}>Wymagana aktualizacja!</Text>
      <Text style={[styles.text, { color: theme.colors.text }]}>
        Twoja wersja aplikacji Velnor nie jest kompatybilna z obecną bazą danych systemu. Pobierz bezpłatną
        aktualizację, aby móc zarządzać pojazdami.
      </Text>
      <Button
        label="Aktualizuj w Sklepie Play"
        onPress={openStore}
        color={fixedColors.white}
        style={styles.button}
        labelStyle={styles.buttonLabel}
      />
    </View>
  );
}

/**
 * The button stretches across the padded width although the screen centres its children.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  title: { fontSize: 26, fontWeight: '800', textAlign: 'center', marginBottom: 16 },
  text: { fontSize: 16, lineHeight: 23, textAlign: 'center', opacity: 0.8, marginBottom: 32 },
  button: { alignSelf: 'stretch', paddingVertical: 16 },
  buttonLabel: { fontSize: 16, fontWeight: '700' },
});
