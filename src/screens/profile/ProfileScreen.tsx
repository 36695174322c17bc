/*
 * Draws the profile as three cards: account data, billing data and security. It keeps no state of
 * its own: values, open or closed flags and actions come from `useProfile`, and each press or
 * keystroke goes back there and returns as a new render. The security card holds both the password
 * form and the account deletion, which moves through steps 0, 1 and 2, with one block drawn for
 * each. Messages from the hook appear in the single alert at the end of the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme';
import {
  AlertModal,
  Button,
  Card,
  RevealOnOpen,
  RevealScrollView,
  Screen,
  ScreenHeader,
  TextField,
} from '../../ui';
import { fullBillingRows, shortBillingRows } from './profileRules';
import { useProfile } from './useProfile';

/**
 * Ties the screen to the `Profile` route, so `navigation` is typed by the app's route list.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Profile'>;

/**
 * Joined with line breaks into one text, so each empty string becomes a blank line. The tests find
 * this text by its opening words.
 */
const DELETION_WARNING = [
  'Uwaga! Usunięcie konta spowoduje bezpowrotne usunięcie wszystkich Twoich danych, w tym:',
  '',
  '• Wszystkich pojazdów i ich historii',
  '• Danych rozliczeniowych',
  '• Statystyk i raportów',
  '• Ogłoszeń i napraw',
  '',
  'Tej operacji nie można cofnąć.',
].join('\n');

export function ProfileScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  const profile = useProfile();
  // `password` and `deletion` are separate groups, so the password form may be open while a
  // deletion step is showing.
  const { billing, password, deletion } = profile;

  // A plain function and not a component: a component defined inside the render would be a new
  // type each time, and React would remount its children, making the password inputs lose focus
  // while typing.
  const section = (title: string, children: ReactNode) => (
    <Card>
      <Text accessibilityRole="header" style={[styles.section, { color: colors.primary }]}>
        {title.toUpperCase()}
      </Text>
      {children}
    </Card>
  );

  // The label doubles as the React key, so labels must be unique within one list of rows. An empty
  // value is drawn as a dash, which also applies to an empty e-mail.
  const renderBillingRow = (label: string, value: string) => (
    <View key={label} style={[styles.row, { borderBottomColor: colors.border }]}>
      <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: colors.text }]}>{value === '' ? '—' : value}</Text>
    </View>
  );

  // Chooses between three views: no data, the short rows and the full rows. The row functions need
  // a billing record, so the missing case has to return first.
  const renderBilling = () => {
    // The same text stands for any reason the record is missing; the view does not tell them
    // apart.
    if (!billing) {
      return <Text style={{ color: colors.textSecondary }}>Brak danych rozliczeniowych</Text>;
    }
    // The short view decides through `shortBillingRows` which rows to show; this screen only draws
    // them in the order given.
    if (!profile.billingExpanded) {
      return (
        <>
          {shortBillingRows(billing).map((row) => renderBillingRow(row.label, row.value))}
          <Button
            label="📝 Pokaż pełne dane / Edytuj"
            variant="outline"
            onPress={() => profile.setBillingExpanded(true)}
            style={styles.gap}
          />
        </>
      );
    }
    // Collapsing only flips the flag in the hook; the billing record stays, so switching views
    // here asks for nothing new.
    return (
      <>
        {fullBillingRows(billing).map((row) => renderBillingRow(row.label, row.value))}
        <Button
          label="▲ Zwiń"
          variant="outline"
          onPress={() => profile.setBillingExpanded(false)}
          style={styles.gap}
        />
      </>
    );
  };

  // With `keyboardShouldPersistTaps="handled"` a button reacts to the first tap while the keyboard
  // is open; by default that tap would only dismiss the keyboard.
  return (
    <Screen>
      <ScreenHeader title="👤 Użytkownik" onBack={() => navigation.goBack()} />
      <RevealScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {section('Dane konta', renderBillingRow('Email', profile.email))}
        {section('📋 Dane rozliczeniowe', renderBilling())}
        {section(
          'Bezpieczeństwo',
          <>
            {password.open ? (
              <RevealOnOpen>
                <TextField
                  label="Aktualne hasło"
                  value={password.current}
                  onChangeText={password.setCurrent}
                  secureTextEntry
                  autoCapitalize="none"
                />
                <TextField
                  label="Nowe hasło (min. 6 znaków)"
                  value={password.next}
                  onChangeText={password.setNext}
                  secureTextEntry
                  autoCapitalize="none"
                />
                <TextField
                  label="Powtórz nowe hasło"
                  value={password.repeated}
                  onChangeText={password.setRepeated}
                  secureTextEntry
                  autoCapitalize="none"
                  onSubmitEditing={() => {
                    // Submitting from the keyboard does not pass through the button, so its `busy`
                    // state cannot hold it back. This check keeps a second submit from starting
                    // another change while one is running.
                    if (!password.changing) password.handleChange();
                  }}
                />
                <View style={styles.buttons}>
                  <Button label="Anuluj" variant="outline" onPress={password.close} style={styles.flex} />
                  <Button
                    label="Zmień hasło"
                    busy={password.changing}
                    onPress={password.handleChange}
                    style={styles.flex}
                  />
                </View>
              </RevealOnOpen>
            ) : (
              <Button label="🔒 Zmień hasło" variant="outline" onPress={() => password.setOpen(true)} />
            )}

            <View style={styles.deletion}>
              {deletion.step === 0 ? (
                <Button
                  label="🗑 Usuń konto"
                  variant="outline"
                  color={colors.error}
                  style={{ borderColor: colors.error }}
                  onPress={() => deletion.setStep(1)}
                />
              ) : null}
              {deletion.step === 1 ? (
                <RevealOnOpen key="warning">
                  <Text style={[styles.warning, { color: colors.error }]}>{DELETION_WARNING}</Text>
                  <View style={styles.buttons}>
                    <Button label="Anuluj" variant="outline" onPress={deletion.cancel} style={styles.flex} />
                    <Button
                      label="Kontynuuj"
                      variant="danger"
                      onPress={() => deletion.setStep(2)}
                      style={styles.flex}
                    />
                  </View>
                </RevealOnOpen>
              ) : null}
              {deletion.step === 2 ? (
                <RevealOnOpen key="password">
                  <TextField
                    label="Wpisz hasło aby potwierdzić usunięcie konta"
                    placeholder="Twoje hasło"
                    value={deletion.password}
                    onChangeText={deletion.setPassword}
                    secureTextEntry
                    autoCapitalize="none"
                    inputStyle={{ borderColor: colors.error }}
                  />
                  <View style={styles.buttons}>
                    <Button label="Anuluj" variant="outline" onPress={deletion.cancel} style={styles.flex} />
                    <Button
                      label={deletion.deleting ? 'Usuwanie...' : 'Usuń konto'}
                      variant="danger"
                      disabled={deletion.deleting}
                      onPress={deletion.handleDeleteAccount}
                      style={styles.flex}
                    />
                  </View>
                </RevealOnOpen>
              ) : null}
            </View>
          </>,
        )}
      </RevealScrollView>
      <AlertModal alert={profile.alert} onClose={() => profile.setAlert(null)} />
    </Screen>
  );
}

/**
 * `flex` gives the paired buttons equal widths. `flexShrink` on the value lets a long company name
 * wrap within the row instead of running past its edge, and `hairlineWidth` is the thinnest line
 * the device can draw.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 14 },
  section: { fontSize: 13, fontWeight: '800', letterSpacing: 1, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { fontSize: 14 },
  rowValue: { flexShrink: 1, fontSize: 14, fontWeight: '600', textAlign: 'right' },
  gap: { marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  flex: { flex: 1 },
  deletion: { marginTop: 16 },
  warning: { fontSize: 14, lineHeight: 20, marginBottom: 12 },
});
