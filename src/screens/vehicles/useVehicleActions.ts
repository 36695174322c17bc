// The actions on one owned vehicle: sale, registry refresh, registration mark, deletion.
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import type { Id } from '../../api/decode';
import { Vehicle, vehiclesAPI } from '../../api/vehicles';
import type { InsuranceMailFlow } from '../../insurance';
import { startOfDay } from '../../lib/dates';
import { AlertSetter, useBusyAction } from '../../ui';
import { fleetPresence } from './fleetPresence';
import { saleBody } from './saleForm';
import { useRefreshFollowUp } from './useRefreshFollowUp';
import { MENU_INSURE_ALERT } from './vehicleTexts';

/**
 * `fetchVehicles` reloads the list and is called after a change the backend has accepted;
 * `setAlert` carries refusals and failures. `openResults` is called just after a refresh has
 * started, `startInsuranceFlow` just after a recorded sale.
 */
type Options = {
  fetchVehicles: () => Promise<void>;
  setAlert: AlertSetter;
  openResults: (vehicle: Vehicle) => void;
  startInsuranceFlow: InsuranceMailFlow['startInsuranceFlow'];
};

/**
 * The menu and both dialogs each hang on a nullable vehicle: setting it opens them for that car,
 * null closes them. A sale or deletion clears its vehicle only after an ok answer, so a failure
 * leaves the dialog as it was for another try.
 */
export function useVehicleActions({ fetchVehicles, setAlert, openResults, startInsuranceFlow }: Options) {
  const [menuVehicle, setMenuVehicle] = useState<Vehicle | null>(null);
  const [saleVehicle, setSaleVehicle] = useState<Vehicle | null>(null);
  const [saleDate, setSaleDate] = useState(() => startOfDay(new Date()));
  const [priceText, setPriceText] = useState('');
  const [deleteVehicle, setDeleteVehicle] = useState<Vehicle | null>(null);
  // The reload after a refresh comes from here, once the followed result is no longer pending, and
  // not from the handler that starts it.
  const followUp = useRefreshFollowUp(fetchVehicles);
  const [selling, runSell] = useBusyAction();
  const [startingRefresh, runRefresh] = useBusyAction();
  const [deleting, runDelete] = useBusyAction();
  // Locked while a refresh is being started or followed.
  const refreshLocked = followUp.following || startingRefresh;

  const handleSellOpen = useCallback((vehicle: Vehicle) => {
    setSaleVehicle(vehicle);
    // Cancelling leaves the date and price in state, so they are reset here; otherwise one car's
    // typed price would show up in the next car's dialog.
    setSaleDate(startOfDay(new Date()));
    setPriceText('');
    setMenuVehicle(null);
  }, []);

  const handleSellCancel = useCallback(() => {
    Keyboard.dismiss();
    setSaleVehicle(null);
  }, []);

  const handleSellSubmit = () =>
    runSell(async () => {
      Keyboard.dismiss();
      const vehicle = saleVehicle;
      if (!vehicle) return;
      const sale = saleBody(saleDate, priceText, vehicle.purchase_date);
      // A refusal returns before any request is sent: an empty price, or a sale on 9 May of a car
      // bought on 10 May, ends here with the dialog still open.
      if ('refusal' in sale) {
        setAlert({ title: 'Błąd', message: sale.refusal });
        return;
      }
      const result = await vehiclesAPI.sell(vehicle.id, sale.body);
      if (!result.ok) {
        setAlert({ title: 'Błąd', message: 'Nie udało się zgłosić sprzedaży' });
        return;
      }
      setSaleVehicle(null);
      setSaleDate(startOfDay(new Date()));
      setPriceText('');
      fetchVehicles();
      // The held vehicle predates the sale, so the flow gets a copy with the date that was just
      // sent. The reload above is not awaited and does not delay it.
      startInsuranceFlow({ ...vehicle, sold_date: sale.body.sold_date }, 'sale');
    });

  const handleInsure = useCallback(() => {
    setMenuVehicle(null);
    setAlert(MENU_INSURE_ALERT);
  }, [setAlert]);

  const handleRefreshScraper = (vehicle: Vehicle) => {
    setMenuVehicle(null);
    // Only one id can be followed: a second refresh would replace the first, whose end would then
    // no longer reload the list.
    if (refreshLocked) {
      setAlert({
        title: 'Odświeżanie w toku',
        message: 'Poczekaj na zakończenie obecnego odświeżania przed uruchomieniem kolejnego.',
      });
      return;
    }
    runRefresh(async () => {
      const result = await vehiclesAPI.refreshScraper(vehicle.id);
      if (!result.ok) {
        setAlert({ title: 'Błąd', message: 'Nie udało się uruchomić scrapera' });
        return;
      }
      // Set only after an ok start; from here the followed id keeps the lock on until polling
      // clears it.
      followUp.follow(vehicle.id);
      openResults(vehicle);
    });
  };

  const handleMarkRegistered = useCallback(
    async (vehicleId: Id) => {
      const result = await vehiclesAPI.markRegistered(vehicleId);
      if (result.ok) fetchVehicles();
      else setAlert({ title: 'Błąd', message: 'Nie udało się oznaczyć pojazdu' });
    },
    [fetchVehicles, setAlert],
  );

  const handleDeleteOpen = useCallback((vehicle: Vehicle) => {
    setMenuVehicle(null);
    setDeleteVehicle(vehicle);
  }, []);

  const handleDeleteVehicle = () =>
    runDelete(async () => {
      const vehicle = deleteVehicle;
      if (!vehicle) return;
      const result = await vehiclesAPI.delete(vehicle.id);
      if (!result.ok) {
        setAlert({ title: 'Błąd', message: 'Nie udało się usunąć pojazdu' });
        return;
      }
      // Noted only once the backend has confirmed the deletion, and before the list is asked for
      // again.
      fleetPresence.deleted(vehicle.id);
      setDeleteVehicle(null);
      fetchVehicles();
    });

  return {
    menuVehicle,
    setMenuVehicle,
    sale: {
      vehicle: saleVehicle,
      date: saleDate,
      setDate: setSaleDate,
      priceText,
      setPriceText,
      busy: selling,
      open: handleSellOpen,
      cancel: handleSellCancel,
      submit: handleSellSubmit,
    },
    refreshLocked,
    handleRefreshScraper,
    handleInsure,
    handleMarkRegistered,
    deletion: {
      vehicle: deleteVehicle,
      busy: deleting,
      open: handleDeleteOpen,
      // Closes the dialog only; a deletion already sent holds its own vehicle and runs on.
      cancel: () => setDeleteVehicle(null),
      confirm: handleDeleteVehicle,
    },
  };
}
