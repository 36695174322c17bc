/*
 * A themed card that tells the user about maintenance, with the backend's message when there is
 * one. It only displays: it asks for nothing and has no button, so leaving it is up to the
 * component that rendered it.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';

/**
 * Stands in for a message that is null, undefined or an empty string, since the fallback below
 * uses || and not ??.
 */
export const DEFAULT_MAINTENANCE_MESSAGE = 'Obecnie prowadzimy prace modernizacyjne. Wracamy już za chwilę!';

/** Shown instead of the whole app while the backend is in maintenance. */
export function MaintenanceScreen({ message }: { message?: string | null }) {
  const { theme } = useTheme();
  // Picks the status bar style, which is the reverse of the theme (light symbols on a dark
  // background), and the strength of the badge's tint. The status bar is set here because the
  // navigator's own sits inside the container, which is not mounted now.
  const dark = theme.mode === 'dark';
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <View
        style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.border }]}
      >
        <Text style={styles.symbol}>🛠️</Text>
        <Text style={[styles.title, { color: theme.colors.primary }]}>Przerwa techniczna</Text>
        <Text style={[styles.message, { color: theme.colors.text }]}>
          {message || DEFAULT_MAINTENANCE_MESSAGE}
        </Text>
        <View
          style={[
            styles.badge,
            {
              backgroundColor: dark ? 'rgba(63, 189, 189, 0.1)' : 'rgba(63, 189, 189, 0.05)',
              borderColor: dark ? 'rgba(63, 189, 189, 0.3)' : 'rgba(63, 189, 189, 0.2)',
            },
          ]}
        >
          <Text style={[styles.badgeText, { color: theme.colors.primary }]}>
            Status: Aktualizacja systemu
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The badge's radius is far more than half its height, which gives fully rounded ends. Its text is
 * put in capitals by style only; the string itself keeps its case.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { alignSelf: 'stretch', alignItems: 'center', borderWidth: 1, borderRadius: 16, padding: 28 },
  symbol: { fontSize: 56, marginBottom: 12 },
  title: { fontSize: 24, fontWeight: '800', marginBottom: 12, textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 23, textAlign: 'center', opacity: 0.8, marginBottom: 20 },
  badge: { borderWidth: 1, borderRadius: 999, paddingVertical: 6, paddingHorizontal: 14 },
  badgeText: { fontSize: 12, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase' },
});
