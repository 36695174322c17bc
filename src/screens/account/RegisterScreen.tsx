/*
 * Draws the registration form for a private person or a company; `useRegisterForm` owns the
 * values, the consent, the running flags and the message. Each input reads its value from `form`
 * and writes it back through `setField`, so inputs that appear and disappear with the account type
 * lose nothing. The lookup and register buttons call the hook's handlers, and the hook reports
 * back through `message`, which the modal at the end displays until it is closed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../shell/routes';
import { fixedColors, onPrimaryColor, useTheme } from '../../theme';
import { AlertModal, Button, FormScreen, TextField } from '../../ui';
import type { AccountType, TextField as FormField } from './registerForm';
import { useRegisterForm } from './useRegisterForm';
import { openWebsitePage, PRIVACY_URL } from './websiteLinks';

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;

/** The consent sentence is the checkbox's label: it names the box and a tap on it ticks the box. */
const CONSENT_LABEL_ID = 'register-consent-label';

/**
 * The array order is the order on screen. `type` is the value stored in the form, while `label` is
 * both the visible text and the name read by assistive technology.
 */
const ACCOUNT_TYPES: { type: AccountType; label: string }[] = [
  { type: 'personal', label: 'Osoba prywatna' },
  { type: 'company', label: 'Firma' },
];

export function RegisterScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  const {
    form,
    setField,
    setAccountType,
    privacyAccepted,
    togglePrivacy,
    message,
    closeMessage,
    registering,
    lookingUp,
    handleFetchCompany,
    handleRegister,
  } = useRegisterForm(navigation);
  // Decides which inputs are drawn, not which values exist. The `nip` input is drawn once in
  // either case: beside the lookup button for a company, below the names for a private person.
  const isCompany = form.accountType === 'company';
  // Colour for content drawn on the primary colour, used by the consent tick and by the label of
  // the enabled register button.
  const onPrimary = onPrimaryColor(theme);
  // One flag for the button and for the keyboard's submit, so both follow the same rule. It is
  // true before consent and also while a request runs, which keeps a second registration from
  // starting during the first.
  const registerDisabled = !privacyAccepted || registering;

  // `options` is spread first, so the form's value and change handler cannot be overridden by a
  // caller. `style` is taken out of it because the later `style` prop would otherwise replace it;
  // here it is merged after the base style and wins. This is called as a plain function, not used
  // as a component: a component type created on every render would remount the input and drop its
  // focus while typing.
  const renderInput = (
    field: FormField,
    placeholder: string,
    { style, ...options }: ComponentProps<typeof TextField> = {},
  ) => (
    <TextField
      {...options}
      style={[styles.field, style]}
      placeholder={placeholder}
      value={form[field]}
      onChangeText={setField(field)}
    />
  );

  // Callers pass normal case and the capitals are made here, so 'Adres' is shown as 'ADRES'.
  const renderSection = (label: string) => (
    <Text style={[styles.section, { color: colors.primary }]}>{label.toUpperCase()}</Text>
  );

  // The box and the consent sentence both call `togglePrivacy`, so either one flips the same flag.
  // The policy link nested in the sentence has its own press handler, and the innermost one takes
  // the tap, so opening the policy leaves the consent as it was.
  return (
    <FormScreen contentStyle={styles.content}>
      <Text style={[styles.title, { color: colors.text }]}>Utwórz konto</Text>

      {renderInput('email', 'Email', { keyboardType: 'email-address', autoCapitalize: 'none' })}
      {renderInput('password', 'Hasło', { secureTextEntry: true })}
      {renderInput('passwordRepeat', 'Powtórz hasło', { secureTextEntry: true })}

      {renderSection('Typ konto')}
      <View style={styles.row}>
        {ACCOUNT_TYPES.map(({ type, label }) => {
          // Drives the colours, the `aria-checked` state and the ● or ○ mark together. The mark is
          // part of the visible text only; the accessibility label stays without it.
          const chosen = form.accountType === type;
          return (
            <Pressable
              key={type}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={chosen}
              onPress={() => setAccountType(type)}
              style={[
                styles.choice,
                {
                  borderRadius: theme.components.input.borderRadius,
                  borderColor: chosen ? colors.primary : colors.border,
                  backgroundColor: chosen ? colors.surfaceAlt : colors.surface,
                },
              ]}
            >
              <Text style={[styles.choiceText, { color: chosen ? colors.primary : colors.textSecondary }]}>
                {chosen ? '●' : '○'} {label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {isCompany ? (
        <>
          {renderSection('Dane firmy')}
          <View style={styles.row}>
            {renderInput('nip', 'NIP', { keyboardType: 'numeric', style: styles.half })}
            <Button
              label="Pobierz dane"
              onPress={handleFetchCompany}
              busy={lookingUp}
              style={styles.lookupButton}
              labelStyle={styles.lookupLabel}
            />
          </View>
          {renderInput('regon', 'REGON (opcjonalnie)', { keyboardType: 'numeric' })}
          {renderInput('companyName', 'Nazwa firmy *')}
        </>
      ) : null}

      {renderSection(isCompany ? 'Dane osoby reprezentującej' : 'Dane osobowe')}
      <View style={styles.row}>
        {renderInput('firstName', 'Imię *', { style: styles.half })}
        {renderInput('lastName', 'Nazwisko *', { style: styles.half })}
      </View>
      {isCompany ? null : renderInput('nip', 'NIP (opcjonalnie)', { keyboardType: 'numeric' })}

      {renderSection('Adres')}
      {renderInput('street', 'Ulica *')}
      <View style={styles.row}>
        {renderInput('buildingNumber', 'Nr budynku *', { style: styles.half })}
        {renderInput('apartmentNumber', 'Nr mieszkania', { style: styles.half })}
      </View>
      <View style={styles.row}>
        {renderInput('postalCode', 'Kod pocztowy *', { style: styles.half })}
        {renderInput('city', 'Miasto *', {
          style: styles.half,
          // Enter in the last field does what the button does, and only when the button would.
          onSubmitEditing: () => {
            // The keyboard's submit bypasses the Button and its `disabled` prop, so the flag is
            // tested again. Without consent, Enter in the city field does nothing.
            if (!registerDisabled) handleRegister();
          },
        })}
      </View>

      <View style={styles.consent}>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={privacyAccepted}
          aria-labelledby={CONSENT_LABEL_ID}
          onPress={togglePrivacy}
          hitSlop={8}
          style={[
            styles.checkbox,
            {
              borderColor: privacyAccepted ? colors.primary : colors.border,
              backgroundColor: privacyAccepted ? colors.primary : 'transparent',
            },
          ]}
        >
          {privacyAccepted ? <Text style={[styles.tick, { color: onPrimary }]}>✓</Text> : null}
        </Pressable>
        <Text
          nativeID={CONSENT_LABEL_ID}
          onPress={togglePrivacy}
          style={[styles.consentText, { color: colors.textSecondary }]}
        >
          Zapoznałem się z{' '}
          <Text
            style={styles.underline}
            accessibilityRole="link"
            onPress={() => openWebsitePage(PRIVACY_URL)}
          >
            Polityką Prywatności
          </Text>{' '}
          i akceptuję jej warunki.
        </Text>
      </View>

      <Button
        label="Zarejestruj się"
        onPress={handleRegister}
        busy={registering}
        disabled={registerDisabled}
        color={registerDisabled ? fixedColors.white : onPrimary}
        style={[styles.registerButton, registerDisabled ? styles.registerDisabled : null]}
      />

      <Text
        accessibilityRole="link"
        style={[styles.line, { color: colors.textSecondary }]}
        onPress={() => navigation.popTo('Login')}
      >
        Masz już konto? <Text style={[styles.bold, { color: colors.primary }]}>Zaloguj się</Text>
      </Text>
      <AlertModal alert={message} onClose={closeMessage} />
    </FormScreen>
  );
}

/**
 * `gap` sets the base distance and margins add to it: a section heading sits 12 + 10 = 22 below
 * the field above it. `half` pairs `flex: 1` with `minWidth: 0` so that two inputs in a row share
 * the width and may shrink below the width of their content. `registerDisabled` is applied after
 * `registerButton`, and its grey replaces the button's own colours.
 */
const styles = StyleSheet.create({
  content: { padding: 24, gap: 12 },
  title: { fontSize: 26, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  section: { fontSize: 13, fontWeight: '700', letterSpacing: 0.8, marginTop: 10 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  half: { flex: 1, minWidth: 0 },
  choice: { flex: 1, borderWidth: 1.5, paddingVertical: 12, alignItems: 'center' },
  choiceText: { fontSize: 15, fontWeight: '600' },
  field: { marginBottom: 0 },
  lookupButton: { paddingVertical: 0, paddingHorizontal: 14, minWidth: 120 },
  lookupLabel: { fontSize: 14, fontWeight: '600' },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  checkbox: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: 15, fontWeight: '700' },
  consentText: { flex: 1, fontSize: 13, lineHeight: 19 },
  underline: { textDecorationLine: 'underline' },
  registerButton: { marginTop: 8 },
  registerDisabled: { backgroundColor: '#ccc', borderColor: '#ccc', opacity: 0.6 },
  line: { textAlign: 'center', fontSize: 15, marginTop: 8 },
  bold: { fontWeight: '700' },
});
