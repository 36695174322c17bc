/*
 * Draws the form that asks for a password-reset link, in fixed dark colours. The address, the
 * pending flag and the request come from useResetRequest: typing goes to setEmail, while the
 * button and the keyboard's submit key lead to the same handler. While a request is pending the
 * button is busy and the submit key does nothing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '../../shell/routes';
import { darkPanelColors, darkPanelField, fixedColors } from '../../theme';
import { Button, FormScreen, TextField } from '../../ui';
import { fixedPaletteStyles } from './accountPalette';
import { useResetRequest } from './useResetRequest';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  // The hook receives navigation because leaving for the login screen after a confirmed request is
  // its work; this component navigates by itself only from the link at the bottom, where popTo
  // goes back to a Login screen already in the stack.
  const { email, setEmail, sending, handleResetRequest } = useResetRequest(navigation);

  return (
    <FormScreen
      background={darkPanelColors.page}
      statusBarBackground={darkPanelColors.page}
      contentStyle={fixedPaletteStyles.content}
    >
      <Text style={fixedPaletteStyles.title}>Odzyskaj hasło</Text>
      <Text style={fixedPaletteStyles.subtitle}>
        Podaj swój adres e-mail. Wyślemy Ci bezpieczny link do ustawienia nowego hasła w przeglądarce.
      </Text>

      <TextField
        palette={darkPanelField}
        style={fixedPaletteStyles.field}
        inputStyle={[fixedPaletteStyles.fieldInput, styles.input]}
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={() => {
          // The submit key bypasses the button, so the button's busy state cannot hold it back;
          // this check does.
          if (!sending) handleResetRequest();
        }}
      />

      <Button
        label="Wyślij link resetujący"
        onPress={handleResetRequest}
        busy={sending}
        color={fixedColors.white}
        style={fixedPaletteStyles.button}
        labelStyle={fixedPaletteStyles.buttonLabel}
      />

      <Text accessibilityRole="link" style={styles.line} onPress={() => navigation.popTo('Login')}>
        Przypomniałeś sobie? <Text style={fixedPaletteStyles.highlight}>Zaloguj się</Text>
      </Text>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 16, paddingHorizontal: 16 },
  line: { color: darkPanelColors.secondary, fontSize: 15, textAlign: 'center', marginTop: 24 },
});
