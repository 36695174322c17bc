import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { BusyButton, Screen } from '../../ui';
import { ACCOUNT_PALETTE } from './accountPalette';
import { VERIFICATION_CODE_LENGTH } from './accountRules';
import { useVerification } from './useVerification';

type Props = NativeStackScreenProps<RootStackParamList, 'Verify'>;

export function VerifyScreen({ navigation, route }: Props) {
  const email = typeof route.params?.email === 'string' ? route.params.email : '';
  const { code, setCode, verifying, resending, handleVerify, handleResend } = useVerification(
    navigation,
    email,
  );

  return (
    <Screen background={ACCOUNT_PALETTE.background} statusBarBackground={ACCOUNT_PALETTE.background}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>Weryfikacja konta</Text>
          <Text style={styles.subtitle}>
            {' Wpisz 6-cyfrowy kod przesłany na adres:\n'}
            <Text style={styles.email}>{email}</Text>
          </Text>

          <TextInput
            // The wide digit style would not fit the placeholder text.
            style={[styles.codeInput, code === '' && styles.codePlaceholder]}
            placeholder="Kod weryfikacyjny (6 cyfr)"
            placeholderTextColor={ACCOUNT_PALETTE.placeholder}
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            maxLength={VERIFICATION_CODE_LENGTH}
          />

          <BusyButton
            label="Zatwierdź kod"
            onPress={handleVerify}
            busy={verifying}
            color="#fff"
            style={styles.button}
            labelStyle={styles.buttonLabel}
          />

          {resending ? (
            <ActivityIndicator testID="resend-spinner" color={ACCOUNT_PALETTE.accent} style={styles.resend} />
          ) : (
            <Text accessibilityRole="link" style={[styles.resend, styles.resendText]} onPress={handleResend}>
              Nie otrzymałeś kodu? <Text style={styles.highlight}>Wyślij ponownie</Text>
            </Text>
          )}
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
  email: { color: ACCOUNT_PALETTE.text, fontWeight: '700' },
  codeInput: {
    backgroundColor: ACCOUNT_PALETTE.inputBackground,
    borderColor: ACCOUNT_PALETTE.inputBorder,
    borderWidth: 1,
    borderRadius: 12,
    color: ACCOUNT_PALETTE.text,
    fontSize: 26,
    fontWeight: '700',
    letterSpacing: 8,
    textAlign: 'center',
    paddingVertical: 14,
    marginBottom: 20,
  },
  codePlaceholder: { fontSize: 16, fontWeight: '400', letterSpacing: 0 },
  button: {
    backgroundColor: ACCOUNT_PALETTE.accent,
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: '#fff', fontSize: 16, fontWeight: '700' },
  resend: { marginTop: 24 },
  resendText: { color: ACCOUNT_PALETTE.secondary, fontSize: 15, textAlign: 'center' },
  highlight: { color: ACCOUNT_PALETTE.accent, fontWeight: '700' },
});
