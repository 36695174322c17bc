/*
 * Draws the screen where a new account's owner types the code sent by e-mail. The address arrives
 * as a route parameter, and useVerification holds the typed code, runs both requests and shows
 * their alerts, so this component keeps no state of its own. The button and the keyboard's submit
 * key lead to the same handleVerify, while the link at the bottom asks for another code and gives
 * way to a spinner until that request ends.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '../../shell/routes';
import { darkPanelColors, darkPanelField, fixedColors } from '../../theme';
import { Button, FormScreen, TextField } from '../../ui';
import { fixedPaletteStyles } from './accountPalette';
import { VERIFICATION_CODE_LENGTH } from './accountRules';
import { useVerification } from './useVerification';

type Props = NativeStackScreenProps<RootStackParamList, 'Verify'>;

export function VerifyScreen({ navigation, route }: Props) {
  // The route may carry no parameters, or an email that is not a string. Either way the screen
  // still renders, with an empty address in the subtitle and in the requests.
  const email = typeof route.params?.email === 'string' ? route.params.email : '';
  const { code, setCode, verifying, resending, handleVerify, handleResend } = useVerification(
    navigation,
    email,
  );

  return (
    <FormScreen
      background={darkPanelColors.page}
      statusBarBackground={darkPanelColors.page}
      contentStyle={fixedPaletteStyles.content}
    >
      <Text style={fixedPaletteStyles.title}>Weryfikacja konta</Text>
      <Text style={fixedPaletteStyles.subtitle}>
        {' Wpisz 6-cyfrowy kod przesłany na adres:\n'}
        <Text style={styles.email}>{email}</Text>
      </Text>

      <TextField
        palette={darkPanelField}
        style={fixedPaletteStyles.field}
        // The wide digit style would not fit the placeholder text.
        inputStyle={[fixedPaletteStyles.fieldInput, styles.codeInput, code === '' && styles.codePlaceholder]}
        placeholder="Kod weryfikacyjny (6 cyfr)"
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        maxLength={VERIFICATION_CODE_LENGTH}
        onSubmitEditing={() => {
          // The submit key calls the handler without going through the button and its busy state,
          // so this check keeps it from starting a second verification while one is running.
          if (!verifying) handleVerify();
        }}
      />

      <Button
        label="Zatwierdź kod"
        onPress={handleVerify}
        busy={verifying}
        color={fixedColors.white}
        style={fixedPaletteStyles.button}
        labelStyle={fixedPaletteStyles.buttonLabel}
      />

      {resending ? (
        <ActivityIndicator testID="resend-spinner" color={darkPanelColors.accent} style={styles.resend} />
      ) : (
        <Text accessibilityRole="link" style={[styles.resend, styles.resendText]} onPress={handleResend}>
          Nie otrzymałeś kodu? <Text style={fixedPaletteStyles.highlight}>Wyślij ponownie</Text>
        </Text>
      )}
    </FormScreen>
  );
}

/**
 * codePlaceholder follows codeInput in the field's style array, so while the code is empty its
 * size 16, weight 400 and spacing 0 replace 26, 700 and 8. The centring stays.
 */
const styles = StyleSheet.create({
  email: { color: darkPanelColors.text, fontWeight: '700' },
  codeInput: { paddingHorizontal: 0, fontSize: 26, fontWeight: '700', letterSpacing: 8, textAlign: 'center' },
  codePlaceholder: { fontSize: 16, fontWeight: '400', letterSpacing: 0 },
  resend: { marginTop: 24 },
  resendText: { color: darkPanelColors.secondary, fontSize: 15, textAlign: 'center' },
});
