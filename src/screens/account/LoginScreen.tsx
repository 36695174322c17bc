import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { onPrimaryColor, Theme, useTheme } from '../../theme';
import { BusyButton, FormScreen } from '../../ui';
import { useLogin } from './useLogin';
import { openWebsitePage, PRIVACY_URL, TERMS_URL } from './websiteLinks';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

const LOGO = require('../../../assets/logo.png');

/** The theme's button style: an outline in the primary colour, or a primary fill. */
function loginButtonLook(theme: Theme) {
  const { button } = theme.components;
  const shape = {
    borderRadius: button.borderRadius,
    paddingVertical: button.paddingVertical,
    paddingHorizontal: button.paddingHorizontal,
  };
  if (button.style === 'outline') {
    return {
      style: [styles.button, shape, styles.outline, { borderColor: theme.colors.primary }],
      color: theme.colors.primary,
    };
  }
  return {
    style: [styles.button, shape, { backgroundColor: theme.colors.primary }],
    color: onPrimaryColor(theme),
  };
}

export function LoginScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { email, setEmail, password, setPassword, busy, handleLogin } = useLogin(navigation);
  const input = {
    color: colors.text,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderRadius: theme.components.input.borderRadius,
    borderWidth: theme.components.input.borderWidth,
    paddingVertical: theme.components.input.paddingVertical,
    paddingHorizontal: theme.components.input.paddingHorizontal,
    fontSize: theme.components.input.fontSize,
  };
  const look = loginButtonLook(theme);

  return (
    <FormScreen contentStyle={styles.content}>
      <View style={[styles.logoPanel, { borderColor: colors.border }]}>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Velnor" />
      </View>

      <TextInput
        style={input}
        placeholder="Email"
        placeholderTextColor={colors.textPlaceholder}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <TextInput
        style={input}
        placeholder="Hasło"
        placeholderTextColor={colors.textPlaceholder}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
      />

      <BusyButton
        label="Zaloguj się"
        onPress={handleLogin}
        busy={busy}
        style={look.style}
        color={look.color}
        labelStyle={[
          styles.buttonLabel,
          {
            color: look.color,
            fontWeight: theme.components.button.fontWeight,
            fontSize: theme.components.button.fontSize,
          },
        ]}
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
  button: { alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  outline: { backgroundColor: 'transparent', borderWidth: 1.5 },
  buttonLabel: { textAlign: 'center' },
  link: { textAlign: 'center', fontSize: 15, marginTop: 6 },
  line: { textAlign: 'center', fontSize: 15 },
  bold: { fontWeight: '700' },
  smallPrint: { textAlign: 'center', fontSize: 12, lineHeight: 18, marginTop: 12 },
  underline: { textDecorationLine: 'underline' },
});
