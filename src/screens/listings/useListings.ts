// The listings of one vehicle: loading on every focus, and the three moves of a listing's life.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { Id } from '../../api/decode';
import { Listing, listingsAPI } from '../../api/listings';
import { AlertRecord, ConfirmRecord, useBusyAction, useLatestLoad, useMountedRef } from '../../ui';

const PUBLISHED_MESSAGE =
  'Ogłoszenie oznaczone jako aktywne.\n\nFaktyczna publikacja na portalach (OLX, Otomoto, Autoplac) będzie dostępna wkrótce.';

export function useListings(vehicleId: Id) {
  const [listings, setListings] = useState<Listing[]>([]);
  const [loading, setLoading] = useState(true);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const [confirm, setConfirm] = useState<ConfirmRecord | null>(null);
  const [publishingId, setPublishingId] = useState<Id | null>(null);
  const [publishing, runPublish] = useBusyAction();
  const [confirmBusy, runConfirmed] = useBusyAction();
  const load = useLatestLoad();
  const mounted = useMountedRef();

  const fetchListings = useCallback(
    () =>
      load(listingsAPI.forVehicle(vehicleId), (result) => {
        if (result.ok) setListings(result.data);
        else setAlert({ title: 'Błąd', message: 'Nie udało się pobrać ogłoszeń' });
        setLoading(false);
      }),
    [load, vehicleId],
  );

  useFocusEffect(
    useCallback(() => {
      fetchListings();
    }, [fetchListings]),
  );

  const handlePublish = (listingId: Id) =>
    runPublish(async () => {
      setPublishingId(listingId);
      const result = await listingsAPI.publish(listingId);
      if (!mounted.current) return;
      setPublishingId(null);
      setAlert(
        result.ok
          ? { title: 'Publikacja', message: PUBLISHED_MESSAGE, onOk: fetchListings }
          : { title: 'Błąd', message: 'Nie udało się opublikować' },
      );
    });

  /** The confirmation stays open while its request runs and closes when the request has ended. */
  const confirmed = (request: () => Promise<{ ok: boolean }>, failure: AlertRecord | null) => () =>
    runConfirmed(async () => {
      const result = await request();
      if (!mounted.current) return;
      setConfirm(null);
      if (result.ok) fetchListings();
      else if (failure) setAlert(failure);
    });

  const handleClose = (listingId: Id) =>
    setConfirm({
      title: 'Zakończyć ogłoszenie?',
      message: 'Ogłoszenie zostanie oznaczone jako zakończone.',
      onConfirm: confirmed(() => listingsAPI.close(listingId), {
        title: 'Błąd',
        message: 'Nie udało się zakończyć',
      }),
    });

  // A failed deletion leaves the listing on its card, which tells the user enough.
  const handleDelete = (listingId: Id) =>
    setConfirm({
      title: 'Usunąć ogłoszenie?',
      message: 'Tej operacji nie można cofnąć.',
      onConfirm: confirmed(() => listingsAPI.delete(listingId), null),
    });

  const cancelConfirm = () => {
    if (!confirmBusy) setConfirm(null);
  };

  return {
    listings,
    loading,
    alert,
    closeAlert: () => setAlert(null),
    confirm,
    confirmBusy,
    cancelConfirm,
    publishingId: publishing ? publishingId : null,
    handlePublish,
    handleClose,
    handleDelete,
  };
}
