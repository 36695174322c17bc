// The listings of one vehicle: loading on every focus, and the three moves of a listing's life.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { Id } from '../../api/decode';
import { Listing, listingsAPI } from '../../api/listings';
import { AlertRecord, useBusyAction, useConfirmation, useLatestLoad, useMountedRef } from '../../ui';

const PUBLISHED_MESSAGE =
  'Ogłoszenie oznaczone jako aktywne.\n\nFaktyczna publikacja na portalach (OLX, Otomoto, Autoplac) będzie dostępna wkrótce.';

export function useListings(vehicleId: Id) {
  // Replaced only by a successful load, so a failed reload keeps the listings already shown.
  const [listings, setListings] = useState<Listing[]>([]);
  const [loading, setLoading] = useState(true);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  // Tells which listing is being published, since `publishing` alone only says that one is.
  const [publishingId, setPublishingId] = useState<Id | null>(null);
  const [publishing, runPublish] = useBusyAction();
  const confirmation = useConfirmation();
  const load = useLatestLoad();
  const mounted = useMountedRef();

  // Its identity changes only with `load` or `vehicleId`, and the focus effect depends on that: a
  // new function on each render would start a new fetch each time. `loading` is never set back to
  // true, so a reload on a later focus leaves the current list in view.
  const fetchListings = useCallback(
    () =>
      load(listingsAPI.forVehicle(vehicleId), (result) => {
        if (result.ok) setListings(result.data);
        else setAlert({ title: 'Błąd', message: 'Nie udało się pobrać ogłoszeń' });
        setLoading(false);
      }),
    [load, vehicleId],
  );

  // The braces matter: a focus effect treats a returned value as its cleanup, so the result of
  // `fetchListings` must not be returned.
  useFocusEffect(
    useCallback(() => {
      fetchListings();
    }, [fetchListings]),
  );

  // Unlike closing and deleting, a successful publish does not reload at once. The reload is the
  // alert's `onOk`, so the card keeps its old status until then.
  const handlePublish = (listingId: Id) =>
    runPublish(async () => {
      setPublishingId(listingId);
      const result = await listingsAPI.publish(listingId);
      // After an unmount neither the id nor the alert is touched.
      if (!mounted.current) return;
      setPublishingId(null);
      setAlert(
        result.ok
          ? { title: 'Publikacja', message: PUBLISHED_MESSAGE, onOk: fetchListings }
          : { title: 'Błąd', message: 'Nie udało się opublikować' },
      );
    });

  /** After the confirmed request: a reload on success, else the failure's alert when there is one. */
  const settle = (failure: AlertRecord | null) => (result: { ok: boolean }) => {
    // Closing passes an alert to show on failure; deletion passes null, so its failure changes
    // nothing here.
    if (result.ok) fetchListings();
    else if (failure) setAlert(failure);
  };

  const handleClose = (listingId: Id) =>
    confirmation.ask(
      { title: 'Zakończyć ogłoszenie?', message: 'Ogłoszenie zostanie oznaczone jako zakończone.' },
      () => listingsAPI.close(listingId),
      settle({ title: 'Błąd', message: 'Nie udało się zakończyć' }),
    );

  // A failed deletion leaves the listing on its card, which tells the user enough.
  const handleDelete = (listingId: Id) =>
    confirmation.ask(
      { title: 'Usunąć ogłoszenie?', message: 'Tej operacji nie można cofnąć.' },
      () => listingsAPI.delete(listingId),
      settle(null),
    );

  // `publishingId` is handed out only while the publish action is busy, so an id left in state
  // cannot mark a card afterwards.
  return {
    listings,
    loading,
    alert,
    closeAlert: () => setAlert(null),
    confirm: confirmation.confirm,
    confirmBusy: confirmation.busy,
    cancelConfirm: confirmation.cancel,
    publishingId: publishing ? publishingId : null,
    handlePublish,
    handleClose,
    handleDelete,
  };
}
