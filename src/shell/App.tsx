/*
 * Draws the app's root: a chain of providers around the navigator, or a plain error page when the
 * settings could not be read. The choice is made before any provider is mounted, so the error page
 * can use neither theme nor session.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../api/session';
import { settingsResult } from '../config/settings';
import { fixedColors, ThemeProvider } from '../theme';
import { DeskColumn, DialogLayer, PlatformAlertHost } from '../ui';
import { AppNavigator } from './AppNavigator';

export default function App() {
  // With bad settings AppNavigator is never mounted, so its configuration check and push setup do
  // not start.
  if (!settingsResult.ok) return <ConfigurationError message={settingsResult.error} />;
  // AppNavigator reads both the session and the theme, so it has to stay inside AuthProvider and
  // ThemeProvider.
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <AuthProvider>
          <DialogLayer>
            <DeskColumn>
              <AppNavigator />
              <PlatformAlertHost />
            </DeskColumn>
          </DialogLayer>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/** A build with an unusable backend address stops here rather than send the token anywhere. */
function ConfigurationError({ message }: { message: string }) {
  return (
    <View style={styles.error}>
      <Text style={styles.errorTitle}>Błąd konfiguracji aplikacji</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/**
 * Fixed colours, because this page is drawn outside ThemeProvider.
 */
const styles = StyleSheet.create({
  error: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#0F1B2D' },
  errorTitle: { color: '#F44336', fontSize: 20, fontWeight: '700', marginBottom: 12 },
  errorText: { color: fixedColors.white, fontSize: 15, lineHeight: 21 },
});
