// The purchase details step after a vehicle was added: date and price, stored on the backend, then
// the insurer notice of the acquisition. When the notice is over the app goes back to the list.
import { ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import type { Id } from '../../api/decode';
import { vehiclesAPI } from '../../api/vehicles';
import { InsuranceModal, NoticeVehicle } from '../../insurance';
import { addQueue } from '../../queue/addQueue';
import { sendQueued } from '../../queue/queueSender';
import type { Theme } from '../../theme';
import { purchaseValues } from '../../lib/purchaseDetails';
import { AlertSetter, PurchaseDialog, useBusyAction } from '../../ui';
import { backToList, ListNavigator } from './backToList';
import { useNoticeWithEnd } from './useNoticeWithEnd';

type Inputs = { navigation: ListNavigator; setAlertModal: AlertSetter; theme: Theme };

/** What the dialog starts from when the adding screen knows it already (a typed purchase day). */
export type PurchaseStart = { date?: Date | null };

export type PurchaseFlow = {
  startPurchaseFlow: (vehicleId: Id, vehicle?: NoticeVehicle | null, start?: PurchaseStart) => void;
  /** For a vehicle kept on the device with no signal: the details are kept with it, to go out later. */
  startQueuedPurchase: (key: string, start?: PurchaseStart) => void;
  renderPurchaseModals: () => ReactNode;
};

export function usePurchaseFlow({ navigation, setAlertModal, theme }: Inputs): PurchaseFlow {
  const [shown, setShown] = useState(false);
  const [vehicleId, setVehicleId] = useState<Id | null>(null);
  const [vehicle, setVehicle] = useState<NoticeVehicle | null>(null);
  // Set once when the adding screen opens; a day picked for one car is offered for the next.
  const [purchaseDate, setPurchaseDate] = useState(() => new Date());
  const [priceText, setPriceText] = useState('');
  const [saving, runSave] = useBusyAction();

  const goToList = useCallback(() => backToList(navigation), [navigation]);
  const notice = useNoticeWithEnd(setAlertModal, goToList);

  // The key of the kept vehicle whose details the dialog asks for; none for a vehicle the backend has.
  const [queuedKey, setQueuedKey] = useState<string | null>(null);
  const queuedRef = useRef<string | null>(null);
  const setQueued = useCallback((key: string | null) => {
    // The sender leaves a kept vehicle alone while its details are being entered.
    if (queuedRef.current && queuedRef.current !== key) addQueue.release(queuedRef.current);
    queuedRef.current = key;
    setQueuedKey(key);
  }, []);
  useEffect(
    () => () => {
      if (queuedRef.current) addQueue.release(queuedRef.current);
    },
    [],
  );

  const applyStart = useCallback((start?: PurchaseStart) => {
    if (start?.date) setPurchaseDate(start.date);
  }, []);

  const startQueuedPurchase = useCallback(
    (key: string, start?: PurchaseStart) => {
      setQueued(key);
      setVehicleId(null);
      setVehicle(null);
      applyStart(start);
      setShown(true);
    },
    [setQueued, applyStart],
  );

  const startPurchaseFlow = useCallback(
    (id: Id, record?: NoticeVehicle | null, start?: PurchaseStart) => {
      setQueued(null);
      setVehicleId(id);
      setVehicle(record ?? { id });
      applyStart(start);
      setShown(true);
    },
    [setQueued, applyStart],
  );

  const alert = useCallback(
    (message: string) => setAlertModal({ title: 'Błąd', message, onOk: () => setAlertModal(null) }),
    [setAlertModal],
  );

  const handleSavePurchaseData = () =>
    runSave(async () => {
      const read = purchaseValues(purchaseDate, priceText);
      if ('refusal' in read) {
        alert(read.refusal);
        return;
      }
      if (queuedKey !== null) {
        try {
          await addQueue.setPurchase(queuedKey, read.values);
        } catch {
          alert('Nie udało się zapisać danych');
          return;
        }
        setQueued(null);
        setShown(false);
        setPriceText('');
        void sendQueued();
        goToList();
        return;
      }
      if (vehicleId === null) return;
      const { purchaseDate: dateText, purchasePrice } = read.values;
      const saved = await vehiclesAPI.updatePurchaseDate(vehicleId, dateText, purchasePrice);
      if (!saved.ok) {
        alert('Nie udało się zapisać danych');
        return;
      }
      setShown(false);
      setPriceText('');
      notice.startInsuranceFlow(
        { ...vehicle, purchase_date: dateText, purchase_price: purchasePrice },
        'purchase',
      );
    });

  const handleSkip = () => {
    setQueued(null);
    setShown(false);
    goToList();
  };

  const renderPurchaseModals = () => {
    if (!shown && notice.insuranceStep === null) return null;
    return (
      <>
        <PurchaseDialog
          visible={shown}
          date={purchaseDate}
          onDateChange={setPurchaseDate}
          priceText={priceText}
          onPriceChange={setPriceText}
          busy={saving}
          onSubmit={handleSavePurchaseData}
          onSkip={handleSkip}
        />
        <InsuranceModal hook={notice} theme={theme} onFlowClosed={goToList} />
      </>
    );
  };

  return { startPurchaseFlow, startQueuedPurchase, renderPurchaseModals };
}
