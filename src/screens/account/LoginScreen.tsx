/*
 * Draws the sign-in form and leaves its work to `useLogin`, which supplies the field values, their
 * setters, the busy flag and the sign-in handler. The component keeps no state itself: typed text
 * goes out through the setters and comes back as `value`. The button and the submit key of the
 * password field end in the same handler. The links below navigate to the password and
 * registration screens or open website pages.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../shell/routes';
import { useTheme } from '../../theme';
import { Button, FormScreen, TextField } from '../../ui';
import { useLogin } from './useLogin';
import { openWebsitePage, PRIVACY_URL, TERMS_URL } from './websiteLinks';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/**
 * Metro resolves this `require` while bundling, so the path has to stay a string literal.
 */
const LOGO = require('../../../assets/logo.png');

export function LoginScreen({ navigation, route }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  const activatedEmail = typeof route.params?.email === 'string' ? route.params.email : '';
  const { email, setEmail, password, setPassword, busy, handleLogin } = useLogin(navigation, activatedEmail);
  // Picks both the Button variant and the extra 1.5 border below, so the two change together with
  // the theme.
  const outline = theme.components.button.style === 'outline';

  return (
    <FormScreen contentStyle={styles.content}>
      <View style={[styles.logoPanel, { borderColor: colors.border }]}>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Velnor" />
      </View>

      <TextField
        style={styles.field}
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <TextField
        style={styles.field}
        placeholder="Hasło"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        // Enter in the last field signs in as the button does, never while a sign-in runs.
        onSubmitEditing={() => {
          // The keyboard's submit does not pass through the Button, so the Button's `busy` prop
          // cannot hold it back; hence the separate check.
          if (!busy) handleLogin();
        }}
      />

      <Button
        label="Zaloguj się"
        onPress={handleLogin}
        busy={busy}
        variant={outline ? 'outline' : 'primary'}
        style={[styles.button, outline ? styles.outline : null]}
      />

      <Text
        accessibilityRole="link"
        style={[styles.link, { color: colors.primary }]}
        onPress={() => navigation.navigate('ForgotPassword')}
      >
        Zapomniałem hasła
      </Text>

      <Text
        accessibilityRole="link"
        style={[styles.line, { color: colors.textSecondary }]}
        onPress={() => navigation.navigate('Register')}
      >
        Nie masz konta? <Text style={[styles.bold, { color: colors.primary }]}>Zarejestruj się</Text>
      </Text>

      <Text style={[styles.smallPrint, { color: colors.textMuted }]}>
        Logując się, akceptujesz nasz{' '}
        <Text style={styles.underline} accessibilityRole="link" onPress={() => openWebsitePage(TERMS_URL)}>
          Regulamin
        </Text>{' '}
        oraz potwierdzasz zapoznanie się z{' '}
        <Text style={styles.underline} accessibilityRole="link" onPress={() => openWebsitePage(PRIVACY_URL)}>
          Polityką Prywatności
        </Text>
        .
      </Text>
    </FormScreen>
  );
}

/**
 * `gap` spaces the children and margins add to it: the button's 6 on top of 14 puts 20 above it.
 * `field` has a zero bottom margin so that fields stay 14 apart.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 14 },
  logoPanel: {
    alignSelf: 'center',
    backgroundColor: '#f2f2f2',
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
  },
  logo: { width: 160, height: 160 },
  field: { marginBottom: 0 },
  button: { marginTop: 6 },
  outline: { borderWidth: 1.5 },
  link: { textAlign: 'center', fontSize: 15, marginTop: 6 },
  line: { textAlign: 'center', fontSize: 15 },
  bold: { fontWeight: '700' },
  smallPrint: { textAlign: 'center', fontSize: 12, lineHeight: 18, marginTop: 12 },
  underline: { textDecorationLine: 'underline' },
});
