// The queue as the vehicle list sees it: the signed-in account's waiting vehicles (those the search
// finds), the starts of the sender (the connection back, the app to the front, a pull to refresh, any
// answer of the backend, a timer with growing pauses, and once the list's first cards are on screen, so
// they never wait for it), and the word that some went. None of them sends before the start-up check
// has let the app through.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { onAnswer } from '../api/http';
import { foundAmong, SearchRule } from '../screens/vehicles/vehicleSearch';
import { startupCheck } from '../shell/startupCheck';
import { addQueue } from './addQueue';
import { onConnectionBack } from './networkState';
import type { ConfirmRecord } from '../ui';
import { knownVehicle, nextToSend, signOutQuestion } from './queueEntry';
import { isSending, sendAgain, sendQueued } from './queueSender';
import { FIRST_PAUSE_MS, nextPause } from './retryPauses';
import { warnBeforeClosing } from '../ui/pageCloseGuard';

type Options = {
  token: string | null;
  /** The account's e-mail when the session knows it (after a sign-in, or from the backend). */
  email: string | null;
  /** The list's search over the fleet and the waiting vehicles together; none while nothing is typed. */
  search: SearchRule | null;
  /** The list's first cards are on screen (its first load ended, or a kept list drew them). */
  listLoaded: boolean;
  /** Some waiting vehicles went out; the list reloads and says how many. */
  onSent: (count: number) => void;
};

export function useAddQueue({ token, email, search, listLoaded, onSent }: Options) {
  const snapshot = useSyncExternalStore(addQueue.subscribe, addQueue.getSnapshot);

  const checkedOpen = useSyncExternalStore(startupCheck.subscribe, startupCheck.isOpen);
  const [inFront, setInFront] = useState(AppState.currentState !== 'background');

  useEffect(() => {
    void addQueue.setSession(token, email);
  }, [token, email]);
  // The list closes only when the session does: whose the entries are is known again at the next one.
  useEffect(() => () => void addQueue.setSession(null, null), []);

  useEffect(() => {
    const stopListening = onConnectionBack(() => void sendQueued());
    const appState = AppState.addEventListener('change', (state) => {
      setInFront(state === 'active');
      if (state === 'active') void sendQueued();
    });
    return () => {
      stopListening();
      appState.remove();
    };
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current || !snapshot.ready || !listLoaded || !checkedOpen) return;
    started.current = true;
    void sendQueued();
  }, [snapshot.ready, listLoaded, checkedOpen]);

  // Some vehicles can go by themselves (none refused), with the app in front.
  const due = snapshot.ready && checkedOpen && inFront && nextToSend(snapshot.entries) !== undefined;

  // Any answer of the backend says the link is back. A 401 says only that the session is over, and
  // the sender's own answers come while it runs.
  const dueRef = useRef(due);
  useEffect(() => {
    dueRef.current = due;
  });
  useEffect(
    () =>
      onAnswer((status) => {
        if (status !== 401 && dueRef.current && !isSending()) void sendQueued();
      }),
    [],
  );

  // Each vehicle that went starts the pauses afresh.
  const sentSoFar = snapshot.sentIds.length;
  useEffect(() => {
    if (!due) return;
    let pause = FIRST_PAUSE_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const wait = () => {
      timer = setTimeout(() => {
        void sendQueued().finally(() => {
          if (stopped) return;
          pause = nextPause(pause);
          wait();
        });
      }, pause);
    };
    wait();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [due, sentSoFar]);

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

  const shown = useMemo(() => foundAmong(snapshot.entries, knownVehicle, search), [snapshot.entries, search]);

  const remove = useCallback((key: string) => void addQueue.remove(key), []);
  const retry = useCallback((key: string) => void sendAgain(key), []);
  const start = useCallback(() => void sendQueued(), []);

  // With some unsent, signing out asks whether they stay for the account's next sign-in (by default)
  // or leave the device with it.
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
          void logout();
        },
        alternative: {
          label: 'Usuń i wyloguj',
          onPress: () => {
            setSignOutAsk(null);
            void addQueue.discard().finally(logout);
          },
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
    /** The entry whose requests are on the wire: it cannot be removed until they are through. */
    sending: snapshot.sending,
    remove,
    retry,
    start,
    signOut,
    signOutAsk,
    cancelSignOut,
  };
}
