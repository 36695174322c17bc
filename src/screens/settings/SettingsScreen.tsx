/*
 * Lets the user pick a theme family and a light or dark mode separately, and previews the
 * resulting colours. The two choices are joined into one theme id: each handler replaces one half,
 * takes the other from the current theme and passes the id to setTheme. The screen keeps no copy
 * of the choice; its marks, names and swatches are derived from useTheme on each render, so they
 * follow the theme itself. The one piece of local state is whether the family chooser is open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../shell/routes';
import { fixedColors, getFamilyByThemeId, getThemeId, themeFamilies, ThemeMode, useTheme } from '../../theme';
import { Button, Card, ModalBox, Screen, ScreenHeader } from '../../ui';

type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>;

/**
 * The array order is the button order. Symbol and label are joined into the button's text, for
 * example "☀️ Jasny", which is also the text the tests press.
 */
const MODES: { mode: ThemeMode; symbol: string; label: string }[] = [
  { mode: 'light', symbol: '☀️', label: 'Jasny' },
  { mode: 'dark', symbol: '🌙', label: 'Ciemny' },
];

/**
 * The order matters beyond layout: the render picks the label colour by index, treating the first
 * two entries as background tones and the rest as strong colours. "as const" keeps each role a
 * literal type, so that colors[role] type-checks.
 */
const SWATCHES = [
  { role: 'background', label: 'tło' },
  { role: 'surface', label: 'karty' },
  { role: 'primary', label: 'główny' },
  { role: 'accent', label: 'akcent' },
] as const;

export function SettingsScreen({ navigation }: Props) {
  const { theme, themeId, setTheme } = useTheme();
  const [chooserOpen, setChooserOpen] = useState(false);
  // The lookup may find nothing, so later uses of family guard against undefined: the dropdown
  // then shows no name, no chooser entry is marked and the mode buttons do nothing.
  const family = getFamilyByThemeId(themeId);
  const { colors } = theme;

  // Keeps the current mode: choosing Minimal while in dark mode gives "minimal-dark". Choosing the
  // family already in use is not filtered out; it sets the same id again and closes the chooser.
  const chooseFamily = (familyId: string) => {
    setTheme(getThemeId(familyId, theme.mode));
    setChooserOpen(false);
  };
  const chooseMode = (mode: ThemeMode) => {
    // A tap on the current mode stops here, so setTheme is not called and nothing is written.
    // Without a family there is no id to combine with the mode.
    if (mode === theme.mode || !family) return;
    setTheme(getThemeId(family.id, mode));
  };

  // In the swatches, the labels at index 0 and 1 use the secondary text colour, because they lie
  // on the page and card tones. The others lie on the primary and accent colours and turn white in
  // light mode and black in dark mode; "akcent", at index 3, is therefore black in a dark theme.
  // The chooser can be left without a change through the backdrop, a close request or "Anuluj".
  return (
    <Screen>
      <ScreenHeader title="⚙️ Ustawienia" subtitle="Wygląd aplikacji" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.card}>
          <Text style={[styles.section, { color: colors.primary }]}>Motyw aplikacji</Text>

          <Text style={[styles.label, { color: colors.textSecondary }]}>Styl</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Styl: ${family?.name ?? ''}`}
            onPress={() => setChooserOpen(true)}
            style={[
              styles.dropdown,
              {
                backgroundColor: colors.surfaceAlt,
                borderColor: colors.border,
                borderRadius: theme.components.input.borderRadius,
              },
            ]}
          >
            <View style={styles.dropdownText}>
              <Text style={[styles.familyName, { color: colors.text }]}>{family?.name}</Text>
              <Text style={[styles.familyDescription, { color: colors.textMuted }]}>
                {family?.description}
              </Text>
            </View>
            <Text style={{ color: colors.textSecondary }}>▼</Text>
          </Pressable>

          <Text style={[styles.label, { color: colors.textSecondary }]}>Tryb</Text>
          <View
            style={[
              styles.toggle,
              { backgroundColor: colors.surfaceAlt, borderRadius: theme.components.button.borderRadius },
            ]}
          >
            {MODES.map(({ mode, symbol, label }) => {
              // Compared with the applied theme rather than the last tap, so the highlight moves
              // once the theme has changed. The same flag drives the look and the selected state
              // given to assistive technology.
              const current = mode === theme.mode;
              return (
                <Button
                  key={mode}
                  variant={current ? 'primary' : 'plain'}
                  label={`${symbol} ${label}`}
                  selected={current}
                  onPress={() => chooseMode(mode)}
                  style={styles.toggleButton}
                  labelStyle={styles.toggleLabel}
                />
              );
            })}
          </View>

          <Text style={[styles.label, { color: colors.textSecondary }]}>Podgląd kolorów</Text>
          <View style={styles.swatches}>
            {SWATCHES.map(({ role, label }, index) => (
              <View
                key={role}
                testID={`swatch-${role}`}
                style={[styles.swatch, { backgroundColor: colors[role], borderColor: colors.border }]}
              >
                <Text
                  style={[
                    styles.swatchLabel,
                    {
                      color:
                        index < 2
                          ? colors.textSecondary
                          : theme.mode === 'light'
                            ? fixedColors.white
                            : '#000',
                    },
                  ]}
                >
                  {label}
                </Text>
              </View>
            ))}
          </View>
        </Card>
        <Text style={[styles.note, { color: colors.textMuted }]}>
          Twój wybór zostanie zapamiętany i automatycznie zastosowany przy następnym uruchomieniu aplikacji.
        </Text>
      </ScrollView>

      <ModalBox visible={chooserOpen} onRequestClose={() => setChooserOpen(false)} dismissOnBackdrop>
        <Text style={[styles.chooserTitle, { color: colors.text }]}>Wybierz styl</Text>
        {themeFamilies.map((entry) => {
          // When no family was found, family?.id is undefined and no entry gets the tick or the
          // primary border. The tick is decorative; aria-checked carries the same fact for screen
          // readers.
          const current = entry.id === family?.id;
          return (
            <Pressable
              key={entry.id}
              accessibilityRole="radio"
              accessibilityLabel={entry.name}
              accessibilityHint={entry.description}
              aria-checked={current}
              onPress={() => chooseFamily(entry.id)}
              style={[
                styles.chooserEntry,
                {
                  borderColor: current ? colors.primary : colors.border,
                  borderRadius: theme.components.card.borderRadius,
                },
              ]}
            >
              <View style={styles.dropdownText}>
                <Text style={[styles.familyName, { color: colors.text }]}>{entry.name}</Text>
                <Text style={[styles.familyDescription, { color: colors.textMuted }]}>
                  {entry.description}
                </Text>
              </View>
              {current ? <Text style={[styles.check, { color: colors.primary }]}>✓</Text> : null}
            </Pressable>
          );
        })}
        <View style={styles.chooserButtons}>
          <Button size="dialog" variant="plain" label="Anuluj" onPress={() => setChooserOpen(false)} />
        </View>
      </ModalBox>
    </Screen>
  );
}

/**
 * Holds just the measures that are the same in each theme. Colours and most corner radii come from
 * the theme and are passed inline after these entries, where the later style wins. The card's
 * bottom margin is zero because the gap of 14 in content already separates it from the note, and
 * flex: 1 on toggleButton splits the toggle evenly between the two modes.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 14 },
  card: { padding: 18, marginBottom: 0 },
  section: {
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: 12,
  },
  label: { fontSize: 13, fontWeight: '600', marginTop: 14, marginBottom: 8 },
  dropdown: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, padding: 14 },
  dropdownText: { flex: 1 },
  familyName: { fontSize: 16, fontWeight: '700' },
  familyDescription: { fontSize: 13, marginTop: 2 },
  toggle: { flexDirection: 'row', padding: 4 },
  toggleButton: { flex: 1, paddingVertical: 10, paddingHorizontal: 0 },
  toggleLabel: { fontSize: 15, fontWeight: '600' },
  swatches: { flexDirection: 'row', gap: 8 },
  swatch: { flex: 1, height: 64, borderRadius: 10, borderWidth: 1, justifyContent: 'flex-end', padding: 6 },
  swatchLabel: { fontSize: 12, fontWeight: '600' },
  note: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
  chooserTitle: { fontSize: 18, fontWeight: '700', marginBottom: 14 },
  chooserEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    padding: 14,
    marginBottom: 10,
  },
  check: { fontSize: 18, fontWeight: '800' },
  chooserButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
});
