/*
 * Adds a vehicle from a longer form in which the VIN is required and the other details may be left
 * empty, with a button leading to the scanner instead. Saving checks the input, posts it and then
 * branches on the result: a created vehicle opens the purchase flow under its id, an unsent one
 * opens it under its queue key, and an unreadable answer opens the insurance notice alone. Other
 * failures show a message and leave the form as typed. The purchase and notice hooks share one
 * alert state with the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { vehiclesAPI } from '../../api/vehicles';
import { failureMessage } from '../../api/result';
import { keepUnsent } from '../../queue/addQueue';
import { QUEUED_NOTICE } from '../../queue/queueEntry';
import type { SignedInRoutes } from '../../shell/routes';
import { InsuranceModal } from '../../insurance';
import { addFormColors, fixedColors, useTheme } from '../../theme';
import { changedFrom } from '../../lib/formChanges';
import { useWarnBeforeLeaving } from '../../ui/useWarnBeforeLeaving';
import {
  AlertModal,
  AlertRecord,
  Button,
  FormScreen,
  showPlatformAlert,
  TextField,
  useBusyAction,
  useHoldBack,
} from '../../ui';
import {
  addFormBody,
  addFormDateErrors,
  AddFormDateErrors,
  AddFormDateField,
  addFormNoticeRecord,
  addFormRefusal,
  AddFormValues,
  EMPTY_ADD_FORM,
  typedPurchaseDay,
} from './addForm';
import { VIN_LENGTH } from './manualEntry';
import { useNoticeWithEnd } from './useNoticeWithEnd';
import { usePurchaseFlow } from './usePurchaseFlow';

type Props = NativeStackScreenProps<SignedInRoutes, 'AddVehicle'>;

// The full form draws in a dark palette of its own; only the notice dialogs follow the theme.
const DARK = addFormColors;

type FieldSpec = {
  /**
   * The VIN is left out because it is drawn separately, with its counter and length limit.
   */
  key: Exclude<keyof AddFormValues, 'vin'>;
  label: string;
  placeholder: string;
  upperCase?: boolean;
  keyboardType?: 'default' | 'number-pad' | 'numbers-and-punctuation';
  maxLength?: number;
};

/**
 * The plain number pad has no reliable dot key, which DD.MM.RRRR needs.
 */
const DATE_KEYBOARD = 'numbers-and-punctuation';

/**
 * Array order is the order on screen. The labels are also how the tests find the fields.
 */
const FIELDS: FieldSpec[] = [
  { key: 'registrationNumber', label: 'Numer rejestracyjny', placeholder: 'np. WA12345', upperCase: true },
  { key: 'make', label: 'Marka', placeholder: 'np. BMW' },
  { key: 'model', label: 'Model', placeholder: 'np. 3 Series' },
  { key: 'year', label: 'Rok produkcji', placeholder: 'np. 2018', keyboardType: 'number-pad', maxLength: 4 },
  {
    key: 'firstRegistrationDate',
    label: 'Data 1. rejestracji (DD.MM.RRRR)',
    placeholder: 'np. 15.06.2018',
    keyboardType: DATE_KEYBOARD,
  },
  {
    key: 'purchaseDate',
    label: 'Data zakupu (DD.MM.RRRR)',
    placeholder: 'np. 10.03.2024',
    keyboardType: DATE_KEYBOARD,
  },
  {
    key: 'ocValidUntil',
    label: 'Ważność OC (DD.MM.RRRR)',
    placeholder: 'np. 15.06.2025',
    keyboardType: DATE_KEYBOARD,
  },
  {
    key: 'ptValidUntil',
    label: 'Ważność przeglądu (DD.MM.RRRR)',
    placeholder: 'np. 15.06.2025',
    keyboardType: DATE_KEYBOARD,
  },
];

export function AddVehicleScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const [values, setValues] = useState<AddFormValues>(EMPTY_ADD_FORM);
  // Holds messages for the date fields alone; a refusal of the form as a whole goes to a dialog
  // instead.
  const [dateErrors, setDateErrors] = useState<AddFormDateErrors>({});
  const [alertModal, setAlertModal] = useState<AlertRecord | null>(null);
  const [busy, run] = useBusyAction();
  // The create's answer opens the purchase details (or the notice), so back waits for it.
  useHoldBack(busy);
  useWarnBeforeLeaving(changedFrom(values, EMPTY_ADD_FORM));
  // Memoized because the notice hook receives it. The cancel button and the insurance dialog's
  // close use the same way out.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // Used directly for one case, a create whose answer can't be read. After a normal create the
  // notice belongs to `purchase`.
  const notice = useNoticeWithEnd(setAlertModal, goBack);
  const purchase = usePurchaseFlow({ navigation, setAlertModal, theme });

  // Returns the change handler for one field: `change('vin', true)` turns `wba3` into `WBA3` in
  // `values.vin`, while `change('make')` stores the text as typed.
  const change =
    (key: keyof AddFormValues, upperCase = false) =>
    (typed: string) => {
      setValues((current) => ({ ...current, [key]: upperCase ? typed.toUpperCase() : typed }));
      setDateErrors((current) => {
        // Returning the same object tells React nothing changed. This covers fields that aren't
        // dates as well as dates without a message.
        if (!(key in current)) return current;
        // Copied before the delete, since the object held in state must not be changed in place.
        const rest = { ...current };
        delete rest[key as AddFormDateField];
        return rest;
      });
    };

  const handleAdd = () =>
    run(async () => {
      Keyboard.dismiss();
      const found = addFormDateErrors(values);
      // Set before the refusal check, so a wrong VIN and a wrong date are both reported by the
      // same press: the VIN in a dialog, the date under its field.
      setDateErrors(found);
      const refusal = addFormRefusal(values);
      if (refusal) {
        showPlatformAlert('Błąd', refusal);
        return;
      }
      // Reached when the form as a whole is acceptable; a bad date still stops the save here,
      // before any request.
      if (Object.keys(found).length > 0) return;
      // The same body is posted and, if it can't be sent, queued.
      const body = addFormBody(values);
      const created = await vehiclesAPI.add(body);
      if (!created.ok) {
        // Held for its purchase details while the dialog asks for them.
        const queued = await keepUnsent(created, 'vehicle', body, { hold: true });
        // Without a queue key the failure wasn't one to keep, and the checks below handle it.
        if (queued) {
          showPlatformAlert(QUEUED_NOTICE);
          // Passes the typed purchase day along, so the dialog can offer it instead of asking
          // again.
          purchase.startQueuedPurchase(queued, { date: typedPurchaseDay(values) });
          return;
        }
      }
      if (created.ok) {
        // The notice record is made from the form's values and the answer together, as the answer
        // can know more, such as the insurer and policy number.
        purchase.startPurchaseFlow(created.data.id, addFormNoticeRecord(values, created.data), {
          date: typedPurchaseDay(values),
        });
        return;
      }
      // An answer without a readable body still means the vehicle was created, but gives no id to
      // store the purchase details under: the notice alone follows.
      if (created.kind === 'bad-data') {
        // With null for the answer, the record rests on the typed values alone.
        notice.startInsuranceFlow(addFormNoticeRecord(values, null), 'purchase');
        return;
      }
      // The form stays open with its values, even for a vehicle that already exists.
      showPlatformAlert('Błąd', failureMessage(created, 'Nie udało się dodać pojazdu'));
    });

  // `maxLength` on the VIN counts characters as typed, spaces included, so `addFormRefusal` still
  // has to check the length. For fields that aren't dates, the cast lookup in `dateErrors` gives
  // undefined and no message is drawn. `AlertModal` shows what the two hooks set; the form's own
  // messages go through `showPlatformAlert`.
  return (
    <>
      <FormScreen background={DARK.page} statusBarBackground={DARK.page} contentStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          Dodaj pojazd
        </Text>
        <Text style={styles.subtitle}>Zeskanuj dowód lub wpisz dane ręcznie</Text>

        <Button
          label="📷 Skanuj dowód rejestracyjny"
          onPress={() => navigation.navigate('Scanner')}
          style={{ backgroundColor: DARK.accent, borderColor: DARK.accent }}
          color={fixedColors.white}
        />
        <Text style={styles.separator}>— lub wpisz ręcznie —</Text>

        <TextField
          label="Numer VIN *"
          value={values.vin}
          onChangeText={change('vin', true)}
          placeholder="np. WBA3A5C50DF000001"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={VIN_LENGTH}
          palette={DARK.field}
          inputStyle={styles.monospace}
          style={styles.vinField}
        />
        <Text style={styles.counter}>
          {values.vin.length}/{VIN_LENGTH}
        </Text>

        {FIELDS.map((field) => (
          <TextField
            key={field.key}
            label={field.label}
            value={values[field.key]}
            onChangeText={change(field.key, field.upperCase)}
            placeholder={field.placeholder}
            autoCapitalize={field.upperCase ? 'characters' : 'sentences'}
            keyboardType={field.keyboardType ?? 'default'}
            maxLength={field.maxLength}
            palette={DARK.field}
            error={dateErrors[field.key as AddFormDateField]}
          />
        ))}

        <Button
          label="💾 Zapisz pojazd"
          busy={busy}
          onPress={handleAdd}
          style={[styles.save, { backgroundColor: DARK.success, borderColor: DARK.success }]}
          color={fixedColors.white}
        />
        <Pressable accessibilityRole="button" onPress={goBack} style={styles.cancel}>
          <Text style={styles.cancelText}>Anuluj</Text>
        </Pressable>
      </FormScreen>
      <InsuranceModal hook={notice} theme={theme} onFlowClosed={goBack} />
      {purchase.renderPurchaseModals()}
      <AlertModal alert={alertModal} onClose={() => setAlertModal(null)} />
    </>
  );
}

/**
 * These colours can sit in a static sheet because `DARK` is the same in every theme; a colour
 * taken from `theme` would have to be applied inside the component.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  title: { color: DARK.text, fontSize: 26, fontWeight: '700', marginTop: 12 },
  subtitle: { color: DARK.muted, fontSize: 14, marginTop: 4, marginBottom: 20 },
  separator: { color: DARK.muted, textAlign: 'center', marginVertical: 20, fontSize: 13 },
  vinField: { marginBottom: 4 },
  monospace: { fontFamily: 'monospace', letterSpacing: 1 },
  counter: { color: DARK.muted, fontSize: 12, textAlign: 'right', marginBottom: 12 },
  save: { marginTop: 12 },
  cancel: { alignItems: 'center', paddingVertical: 16 },
  cancelText: { color: DARK.muted, fontSize: 15 },
});
