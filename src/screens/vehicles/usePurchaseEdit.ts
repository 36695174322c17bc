// The purchase details of an owned vehicle, entered or corrected from its menu: the same dialog and
// the same request as after adding it, starting from what the vehicle holds. No insurer notice
// follows, since nothing changed hands now.
import { useCallback, useState } from 'react';

import { Vehicle, vehiclesAPI } from '../../api/vehicles';
import { parseDatePL, startOfDay } from '../../lib/dates';
import { priceFieldText, purchaseValues } from '../../lib/purchaseDetails';
import { AlertSetter, useBusyAction } from '../../ui';

type Options = { fetchVehicles: () => Promise<void>; setAlert: AlertSetter };

export function usePurchaseEdit({ fetchVehicles, setAlert }: Options) {
  const [vehicle, setVehicle] = useState<Vehicle | null>(null);
  const [date, setDate] = useState(() => startOfDay(new Date()));
  const [priceText, setPriceText] = useState('');
  const [busy, runSave] = useBusyAction();

  const open = useCallback((chosen: Vehicle) => {
    setVehicle(chosen);
    setDate(parseDatePL(chosen.purchase_date) ?? startOfDay(new Date()));
    setPriceText(priceFieldText(chosen.purchase_price));
  }, []);

  const close = useCallback(() => setVehicle(null), []);

  const save = () =>
    runSave(async () => {
      if (!vehicle) return;
      const read = purchaseValues(date, priceText);
      if ('refusal' in read) {
        setAlert({ title: 'Błąd', message: read.refusal });
        return;
      }
      const { purchaseDate, purchasePrice } = read.values;
      const saved = await vehiclesAPI.updatePurchaseDate(vehicle.id, purchaseDate, purchasePrice);
      if (!saved.ok) {
        setAlert({ title: 'Błąd', message: 'Nie udało się zapisać danych' });
        return;
      }
      setVehicle(null);
      void fetchVehicles();
    });

  return { vehicle, date, setDate, priceText, setPriceText, busy, open, close, save };
}
