// The queue as the vehicle list sees it: the signed-in account's waiting vehicles (those the search
// finds), the starts of the sender (the connection back, the app to the front, a pull to refresh, and
// once the list's first cards are on screen, so they never wait for it), and the word that some went.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { Vehicle } from '../api/vehicleRecord';
import { matchesSearch } from '../screens/vehicles/vehicleSearch';
import { addQueue } from './addQueue';
import { onConnectionBack } from './networkState';
import type { ConfirmRecord } from '../ui';
import { knownVehicle, signOutQuestion } from './queueEntry';
import { sendAgain, sendQueued } from './queueSender';
import { warnBeforeClosing } from './unloadGuard';

type Options = {
  token: string | null;
  /** The account's e-mail when the session knows it (after a sign-in, or from the backend). */
  email: string | null;
  searchText: string;
  /** The list's first cards are on screen (its first load ended, or a kept list drew them). */
  listLoaded: boolean;
  /** Some waiting vehicles went out; the list reloads and says how many. */
  onSent: (count: number) => void;
};

export function useAddQueue({ token, email, searchText, listLoaded, onSent }: Options) {
  const snapshot = useSyncExternalStore(addQueue.subscribe, addQueue.getSnapshot);

  useEffect(() => {
    void addQueue.setSession(token, email);
  }, [token, email]);

  useEffect(() => {
    const stopListening = onConnectionBack(() => void sendQueued());
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void sendQueued();
    });
    return () => {
      stopListening();
      appState.remove();
    };
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current || !snapshot.ready || !listLoaded) return;
    started.current = true;
    void sendQueued();
  }, [snapshot.ready, listLoaded]);

  const waiting = snapshot.entries.length > 0;
  useEffect(() => warnBeforeClosing(waiting), [waiting]);

  const sent = useRef(onSent);
  useEffect(() => {
    sent.current = onSent;
  });
  useEffect(() => {
    if (snapshot.sentCount === 0 || snapshot.sending !== null) return;
    sent.current(snapshot.sentCount);
    addQueue.acknowledgeSent();
  }, [snapshot.sentCount, snapshot.sending]);

  const shown = useMemo(
    () => snapshot.entries.filter((entry) => matchesSearch(knownVehicle(entry) as Vehicle, searchText)),
    [snapshot.entries, searchText],
  );

  const remove = useCallback((key: string) => void addQueue.remove(key), []);
  const retry = useCallback((key: string) => void sendAgain(key), []);
  const start = useCallback(() => void sendQueued(), []);

  // Signing out takes the waiting vehicles off the device, so with some unsent it asks first.
  const [signOutAsk, setSignOutAsk] = useState<ConfirmRecord | null>(null);
  const count = snapshot.entries.length;
  const signOut = useCallback(
    (logout: () => Promise<void>) => {
      if (count === 0) {
        void logout();
        return;
      }
      setSignOutAsk({
        title: 'Wylogować?',
        message: signOutQuestion(count),
        confirmLabel: 'Wyloguj',
        onConfirm: () => {
          setSignOutAsk(null);
          void addQueue.discard().finally(logout);
        },
      });
    },
    [count],
  );
  const cancelSignOut = useCallback(() => setSignOutAsk(null), []);

  return {
    /** The waiting vehicles the search finds, oldest first. */
    entries: shown,
    /** All of the account's waiting vehicles. */
    count,
    /** Some of the stored waiting vehicles could not be read. */
    unreadable: snapshot.unreadable || snapshot.damaged > 0,
    sentIds: snapshot.sentIds,
    remove,
    retry,
    start,
    signOut,
    signOutAsk,
    cancelSignOut,
  };
}
