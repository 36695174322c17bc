// The listing editor's form, its checks and the one request that saves it.
import { useState } from 'react';

import { listingsAPI } from '../../api/listings';
import { changedFrom } from '../../lib/formChanges';
import { AlertRecord, useBusyAction, useMountedRef, useWarnBeforeLeaving } from '../../ui';
import { contactPhoneProblem } from './contactPhone';
import { buildListingBody, firstFailedCheck } from './listingBody';
import { initialListingForm, ListingForm, ListingVehicle, OptionKey, TextKey } from './listingFields';
import type { PickerRecord } from './OptionPicker';

export function useListingEditor(vehicle: ListingVehicle, onSaved: () => void) {
  // The form is filled from the vehicle once, on the first render; a vehicle passed later does not
  // refill it, although handleSave takes the id, VIN, make and model from the latest one.
  const [form, setForm] = useState<ListingForm>(() => initialListingForm(vehicle));
  // What the form opened with, then what was saved: the page asks before closing only over changes.
  const [saved, setSaved] = useState(form);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const [picker, setPicker] = useState<PickerRecord | null>(null);
  // Messages shown under their fields; a field's goes once it is typed in again.
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  const [saving, runSave] = useBusyAction();
  const mounted = useMountedRef();
  useWarnBeforeLeaving(changedFrom(form, saved));

  const setField = <Key extends keyof ListingForm>(key: Key, value: ListingForm[Key]) => {
    // Building on the current state keeps two changes made before the next render from overwriting
    // each other; a picker's onChoose may also run some renders after it was created.
    setForm((current) => ({ ...current, [key]: value }));
    setErrors((current) => (key in current ? { ...current, [key]: undefined } : current));
  };

  const showAlert = (title: string, message: string, onOk?: () => void) => setAlert({ title, message, onOk });

  const openPicker = (label: string, options: readonly string[], key: OptionKey) =>
    setPicker({ label, options, value: form[key], onChoose: (option) => setField(key, option) });

  const handleSave = () => {
    const phoneProblem = contactPhoneProblem(form.contact_phone);
    // Set before the other checks, so a bad phone is marked even when the alert is about a short
    // title. The whole set is replaced, which also clears what an earlier attempt left.
    setErrors(phoneProblem ? { contact_phone: phoneProblem } : {});
    const failed = firstFailedCheck(form);
    if (failed) {
      showAlert(failed.title, failed.message);
      return;
    }
    // A bad phone stops the save without an alert, since its message already stands under the
    // field.
    if (phoneProblem) return;
    const body = buildListingBody(vehicle, form);
    // Edits made while the request runs are not in the body. Keeping the form as it was sent means
    // such edits still count as changes after the save.
    const sent = form;
    return runSave(async () => {
      const result = await listingsAPI.create(body);
      if (!mounted.current) return;
      if (result.ok) {
        setSaved(sent);
        // onSaved is handed to the alert instead of being called here, and the form is marked as
        // saved before that.
        showAlert('Zapisano!', 'Ogłoszenie utworzone jako szkic.', onSaved);
      } else showAlert('Błąd', 'Nie udało się zapisać ogłoszenia');
    });
  };

  return {
    form,
    setField,
    errors,
    alert,
    closeAlert: () => setAlert(null),
    picker,
    openPicker,
    closePicker: () => setPicker(null),
    saving,
    handleSave,
  };
}
