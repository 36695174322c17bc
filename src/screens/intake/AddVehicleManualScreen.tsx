/*
 * Takes a VIN, a registration number and a first registration date, checks them together and
 * creates the vehicle from them. The typed values live in this component's state; pressing the add
 * button validates them, builds one request body and hands it to `useCreateAndFollow`, which
 * reports back through callbacks. A refusal ends in an alert, while a created or queued vehicle
 * goes on to the purchase flow. Both hooks and the screen write to the same alert state, so one
 * dialog slot serves them all. While the intake is busy, a progress view takes the form's place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, Vibration, View } from 'react-native';

import { vehiclesAPI } from '../../api/vehicles';
import { ApiFailure, failureMessage } from '../../api/result';
import { QUEUED_NOTICE } from '../../queue/queueEntry';
import type { SignedInRoutes } from '../../shell/routes';
import { startOfDay } from '../../lib/dates';
import { fixedColors, useTheme } from '../../theme';
import {
  AlertModal,
  AlertRecord,
  Button,
  DateButton,
  FormScreen,
  ScreenHeader,
  TextField,
  useHoldBack,
  useWarnBeforeLeaving,
} from '../../ui';
import { changedFrom } from '../../lib/formChanges';
import { backToList } from './backToList';
import { MANUAL_PROGRESS } from './fetchProgress';
import {
  certificateCode,
  EARLIEST_FIRST_REGISTRATION,
  manualBody,
  ManualErrors,
  ManualField,
  REG_NUMBER_MAX,
  validateManualEntry,
  VIN_LENGTH,
  withoutError,
} from './manualEntry';
import { ProgressView } from './ProgressView';
import { useCreateAndFollow } from './useCreateAndFollow';
import { usePurchaseFlow } from './usePurchaseFlow';

type Props = NativeStackScreenProps<SignedInRoutes, 'AddVehicleManual'>;

const ADD_FAILED = 'Nie udało się dodać pojazdu';
const START_VIBRATION_MS = 200;
/**
 * The baseline for the leave warning. Its keys and values must match the initial state of the
 * three inputs below, or a form nobody has typed in would count as changed.
 */
const UNTOUCHED = { vin: '', regNumber: '', firstRegDate: null };

export function AddVehicleManualScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  const [vin, setVin] = useState('');
  const [regNumber, setRegNumber] = useState('');
  const [firstRegDate, setFirstRegDate] = useState<Date | null>(null);
  // An empty object means no errors: `handleAdd` counts its keys to decide whether to go on.
  const [errors, setErrors] = useState<ManualErrors>({});
  const [alertModal, setAlertModal] = useState<AlertRecord | null>(null);
  // The day the screen opened: the picker's latest day.
  const [today] = useState(() => startOfDay(new Date()));

  // Comes before `intake`, which takes `startPurchaseFlow` from it.
  const purchase = usePurchaseFlow({ navigation, setAlertModal, theme });
  // Status 409 means the vehicle is already there, so closing that alert leaves for the list. With
  // other failures the alert closes over the form, and the typed values stay for another try.
  const handleRefused = useCallback(
    (failure: ApiFailure) => {
      const message = failureMessage(failure, ADD_FAILED);
      if (failure.status === 409) {
        setAlertModal({
          title: 'Pojazd już istnieje',
          message,
          onOk: () => {
            setAlertModal(null);
            backToList(navigation);
          },
        });
      } else {
        setAlertModal({ title: 'Błąd', message, onOk: () => setAlertModal(null) });
      }
    },
    [navigation],
  );
  const intake = useCreateAndFollow({
    column: MANUAL_PROGRESS,
    setAlertModal,
    startPurchaseFlow: purchase.startPurchaseFlow,
    onRefused: handleRefused,
    // `key` names the queue entry, since a vehicle that hasn't reached the backend has no id yet.
    // The purchase flow uses it to tie its details to the waiting entry.
    onQueued: (key: string) => {
      setAlertModal({ title: QUEUED_NOTICE, message: '', onOk: () => setAlertModal(null) });
      purchase.startQueuedPurchase(key);
    },
  });
  useHoldBack(intake.creating);
  // Emptying both text fields makes them equal to the baseline again. A picked date can be
  // replaced but not cleared here, so from then on the form counts as changed.
  useWarnBeforeLeaving(changedFrom({ vin, regNumber, firstRegDate }, UNTOUCHED));

  // Works from the current errors through the updater, so removing one field's message leaves the
  // other fields' messages in place.
  const clearError = (field: ManualField) => setErrors((current) => withoutError(current, field));

  const handleVinChange = (typed: string) => {
    // State holds what `certificateCode` returns, not the raw typing, so the field, the counter,
    // the validation and the request all see the same text.
    setVin(certificateCode(typed, VIN_LENGTH));
    clearError('vin');
  };
  const handleRegChange = (typed: string) => {
    setRegNumber(certificateCode(typed, REG_NUMBER_MAX));
    clearError('regNumber');
  };
  const handleDateChange = (date: Date) => {
    setFirstRegDate(date);
    clearError('firstRegDate');
  };

  const handleAdd = () => {
    const found = validateManualEntry({ vin, regNumber, firstRegDate });
    // Set before the early return, and even when nothing was found, so messages from an earlier
    // press don't linger.
    setErrors(found);
    // One entry such as `{ vin: '…' }` gives a key count of 1 and stops here with nothing sent.
    // The date test also narrows `firstRegDate` from `Date | null` for `manualBody`.
    if (Object.keys(found).length > 0 || !firstRegDate) return;
    // Built once and used twice below: as the request and as the copy for the queue, so a queued
    // vehicle carries the same data as the attempt that failed.
    const body = manualBody({ vin, regNumber, firstRegDate });
    // Not awaited: the outcome arrives through the callbacks given to `useCreateAndFollow`.
    void intake.run({
      firstStep: 'Zapisuję pojazd...',
      // The vibration sits inside `create`, so it marks the start of the request itself and
      // doesn't happen when validation stops the press.
      create: () => {
        Vibration.vibrate(START_VIBRATION_MS);
        return vehiclesAPI.add(body);
      },
      entered: { vin, registration_number: regNumber },
      unsent: { create: 'vehicle', body },
    });
  };

  const dateStyle = useMemo(
    () => [
      styles.dateButton,
      {
        backgroundColor: colors.surface,
        borderColor: errors.firstRegDate ? colors.error : colors.primary,
        borderRadius: theme.components.input.borderRadius,
      },
    ],
    [colors, errors.firstRegDate, theme.components.input.borderRadius],
  );

  // Placed in both returns below, so an alert raised during progress is visible there too and
  // isn't lost when the view switches.
  const alert = (
    <AlertModal alert={alertModal} onClose={() => setAlertModal(null)} onBack={intake.handleAlertBack} />
  );

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render. The inputs' state belongs to this component, so it outlives the form being taken
  // off the screen.
  if (intake.busy) {
    return (
      <>
        <ProgressView stepText={intake.stepText} pulse={intake.pulse} />
        {alert}
      </>
    );
  }

  // The purchase dialogs are drawn in this branch, so they can appear once `busy` is false. The
  // date error has its own text line here, while the text fields get theirs through `error`.
  return (
    <>
      <FormScreen contentStyle={styles.content}>
        <ScreenHeader
          title="✍️ Dodaj pojazd ręcznie"
          subtitle="Wprowadź dane z dowodu rejestracyjnego"
          onBack={() => navigation.goBack()}
        />
        <View style={styles.form}>
          <TextField
            label="Numer VIN (17 znaków)"
            value={vin}
            onChangeText={handleVinChange}
            placeholder="np. WVWZZZ1KZAW123456"
            autoCapitalize="characters"
            autoCorrect={false}
            error={errors.vin}
            style={styles.fieldWithCounter}
          />
          <Text style={[styles.counter, { color: colors.textMuted }]}>
            {vin.length}/{VIN_LENGTH} znaków
          </Text>

          <TextField
            label="Numer rejestracyjny"
            value={regNumber}
            onChangeText={handleRegChange}
            placeholder="np. WA12345"
            autoCapitalize="characters"
            autoCorrect={false}
            error={errors.regNumber}
          />

          <Text style={[styles.label, { color: colors.textSecondary }]}>Data pierwszej rejestracji</Text>
          <DateButton
            label="Data pierwszej rejestracji"
            value={firstRegDate}
            onChange={handleDateChange}
            placeholder="Wybierz datę..."
            minimumDate={EARLIEST_FIRST_REGISTRATION}
            maximumDate={today}
            style={dateStyle}
            textStyle={[styles.dateText, { color: firstRegDate ? colors.text : colors.textMuted }]}
          />
          <Text style={[styles.hint, { color: colors.textMuted }]}>dotknij aby zmienić</Text>
          {errors.firstRegDate ? (
            <Text style={[styles.error, { color: colors.error }]}>{errors.firstRegDate}</Text>
          ) : null}

          <View style={[styles.info, { backgroundColor: colors.surfaceAlt, borderColor: colors.border }]}>
            <Text style={[styles.infoText, { color: colors.textSecondary }]}>
              ℹ️ Po dodaniu pojazdu automatycznie pobierzemy dane techniczne (marka, model, paliwo) oraz daty
              OC i przeglądu z CEPiK i UFG.
            </Text>
          </View>

          <Button
            label="Dodaj pojazd"
            busy={intake.working}
            onPress={handleAdd}
            color={fixedColors.white}
            style={{ backgroundColor: colors.success, borderColor: colors.success }}
          />
        </View>
      </FormScreen>
      {purchase.renderPurchaseModals()}
      {alert}
    </>
  );
}

/**
 * The VIN field's 4-point bottom margin keeps its counter close; the counter's own 12 points then
 * separate the pair from the next field.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  form: { padding: 16 },
  fieldWithCounter: { marginBottom: 4 },
  counter: { fontSize: 12, textAlign: 'right', marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  dateButton: { borderWidth: 1, paddingVertical: 14, paddingHorizontal: 14 },
  dateText: { fontSize: 16 },
  hint: { fontSize: 12, marginTop: 4 },
  error: { fontSize: 12, marginTop: 4 },
  info: { borderWidth: 1, borderRadius: 10, padding: 12, marginVertical: 20 },
  infoText: { fontSize: 13, lineHeight: 19 },
});
