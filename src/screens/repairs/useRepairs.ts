// The repairs of one vehicle: loaded on every focus and after each change, added and deleted.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { Id } from '../../api/decode';
import { Repair, repairsAPI } from '../../api/repairs';
import { changedFrom } from '../../lib/formChanges';
import {
  AlertRecord,
  useBusyAction,
  useConfirmation,
  useLatestLoad,
  useMountedRef,
  useWarnBeforeLeaving,
} from '../../ui';
import { RepairDraft, repairBody } from './repairForm';

/**
 * Built by a function so that the date is read when a draft is made: on the first render, and
 * again after a successful save.
 */
const emptyDraft = (): RepairDraft => ({ description: '', cost: '', notes: '', date: new Date() });
// The date starts at today, so only the texts tell a typed draft from an untouched one.
const UNTYPED = { description: '', cost: '', notes: '' };

export function useRepairs(vehicleId: Id | undefined) {
  const [repairs, setRepairs] = useState<Repair[]>([]);
  const [loading, setLoading] = useState(true);
  const [formShown, setFormShown] = useState(false);
  const [draft, setDraft] = useState<RepairDraft>(emptyDraft);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const [saving, runSave] = useBusyAction();
  const deletion = useConfirmation();
  const load = useLatestLoad();
  const mounted = useMountedRef();
  const { description, cost, notes } = draft;
  // hideForm keeps the draft, so text typed before the dialog was hidden still enters this
  // comparison.
  useWarnBeforeLeaving(changedFrom({ description, cost, notes }, UNTYPED));

  const fetchRepairs = useCallback(async () => {
    // loading starts as true, so it has to be cleared here too: without an id there is no request
    // whose callback would do it.
    if (vehicleId === undefined) {
      setLoading(false);
      return;
    }
    await load(repairsAPI.forVehicle(vehicleId), (result) => {
      // After a failed load the earlier list is left as it was, under the alert.
      if (result.ok) setRepairs(result.data);
      else setAlert({ title: 'Błąd', message: 'Nie udało się pobrać napraw' });
      setLoading(false);
    });
  }, [load, vehicleId]);

  // The inner callback changes with fetchRepairs, and so with vehicleId, which makes a focused
  // screen load again for another vehicle.
  useFocusEffect(
    useCallback(() => {
      fetchRepairs();
    }, [fetchRepairs]),
  );

  // Merges into the current state instead of the rendered draft, so two edits made before the next
  // render both survive.
  const editDraft = useCallback((change: Partial<RepairDraft>) => {
    setDraft((current) => ({ ...current, ...change }));
  }, []);

  // A refused draft or a failed request returns before the reset below, so the dialog stays open
  // with the typed text.
  const handleSave = () =>
    runSave(async () => {
      if (vehicleId === undefined) return;
      const outcome = repairBody(vehicleId, draft);
      if ('refusal' in outcome) {
        setAlert({ title: 'Błąd', message: outcome.refusal });
        return;
      }
      const result = await repairsAPI.create(outcome.body);
      // The screen may have gone while the request ran; then neither state nor list is touched.
      if (!mounted.current) return;
      if (!result.ok) {
        setAlert({ title: 'Błąd', message: 'Nie udało się dodać' });
        return;
      }
      // The form is emptied before the reload, so a reload that fails cannot leave the stored
      // repair's text ready to be sent twice.
      setFormShown(false);
      setDraft(emptyDraft());
      await fetchRepairs();
    });

  // A failed deletion only closes the confirmation; the repair stays on the list.
  const handleDelete = (repairId: Id) =>
    deletion.ask(
      { title: 'Usunąć naprawę?', message: 'Tej operacji nie można cofnąć.' },
      () => repairsAPI.delete(repairId),
      (result) => (result.ok ? fetchRepairs() : undefined),
    );

  return {
    repairs,
    loading,
    formShown,
    showForm: () => setFormShown(true),
    hideForm: () => setFormShown(false),
    draft,
    editDraft,
    saving,
    handleSave,
    deleting: deletion.busy,
    handleDelete,
    alert,
    closeAlert: () => setAlert(null),
    confirm: deletion.confirm,
    closeConfirm: deletion.cancel,
  };
}
