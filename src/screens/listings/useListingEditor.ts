// The listing editor's form, its checks and the one request that saves it.
import { useState } from 'react';

import { listingsAPI } from '../../api/listings';
import { AlertRecord, useBusyAction, useMountedRef } from '../../ui';
import { buildListingBody, firstFailedCheck } from './listingBody';
import { initialListingForm, ListingForm, ListingVehicle, OptionKey } from './listingFields';
import type { PickerRecord } from './OptionPicker';

export function useListingEditor(vehicle: ListingVehicle, onSaved: () => void) {
  const [form, setForm] = useState<ListingForm>(() => initialListingForm(vehicle));
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const [picker, setPicker] = useState<PickerRecord | null>(null);
  const [saving, runSave] = useBusyAction();
  const mounted = useMountedRef();

  const setField = <Key extends keyof ListingForm>(key: Key, value: ListingForm[Key]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const showAlert = (title: string, message: string, onOk?: () => void) => setAlert({ title, message, onOk });

  const openPicker = (label: string, options: readonly string[], key: OptionKey) =>
    setPicker({ label, options, value: form[key], onChoose: (option) => setField(key, option) });

  const handleSave = () => {
    const failed = firstFailedCheck(form);
    if (failed) {
      showAlert(failed.title, failed.message);
      return;
    }
    const body = buildListingBody(vehicle, form);
    return runSave(async () => {
      const result = await listingsAPI.create(body);
      if (!mounted.current) return;
      if (result.ok) showAlert('Zapisano!', 'Ogłoszenie utworzone jako szkic.', onSaved);
      else showAlert('Błąd', 'Nie udało się zapisać ogłoszenia');
    });
  };

  return {
    form,
    setField,
    alert,
    closeAlert: () => setAlert(null),
    picker,
    openPicker,
    closePicker: () => setPicker(null),
    saving,
    handleSave,
  };
}
