import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { BusyButton, Screen } from '../../ui';
import { ACCOUNT_PALETTE } from './accountPalette';
import { useResetRequest } from './useResetRequest';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  const { email, setEmail, sending, handleResetRequest } = useResetRequest(navigation);

  return (
    <Screen background={ACCOUNT_PALETTE.background} statusBarBackground={ACCOUNT_PALETTE.background}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>Odzyskaj hasło</Text>
          <Text style={styles.subtitle}>
            Podaj swój adres e-mail. Wyślemy Ci bezpieczny link do ustawienia nowego hasła w przeglądarce.
          </Text>

          <TextInput
            style={styles.input}
            placeholder="Email"
            placeholderTextColor={ACCOUNT_PALETTE.placeholder}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />

          <BusyButton
            label="Wyślij link resetujący"
            onPress={handleResetRequest}
            busy={sending}
            color="#fff"
            style={styles.button}
            labelStyle={styles.buttonLabel}
          />

          <Text accessibilityRole="link" style={styles.line} onPress={() => navigation.popTo('Login')}>
            Przypomniałeś sobie? <Text style={styles.highlight}>Zaloguj się</Text>
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: {
    color: ACCOUNT_PALETTE.text,
    fontSize: 26,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 12,
  },
  subtitle: {
    color: ACCOUNT_PALETTE.secondary,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 28,
  },
  input: {
    backgroundColor: ACCOUNT_PALETTE.inputBackground,
    borderColor: ACCOUNT_PALETTE.inputBorder,
    borderWidth: 1,
    borderRadius: 12,
    color: ACCOUNT_PALETTE.text,
    fontSize: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 20,
  },
  button: {
    backgroundColor: ACCOUNT_PALETTE.accent,
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: '#fff', fontSize: 16, fontWeight: '700' },
  line: { color: ACCOUNT_PALETTE.secondary, fontSize: 15, textAlign: 'center', marginTop: 24 },
  highlight: { color: ACCOUNT_PALETTE.accent, fontWeight: '700' },
});
