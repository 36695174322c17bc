// The one adding mechanism of the scanner and manual entry: create the vehicle, follow its registry
// fetch in the progress view, read the new record back and start the purchase details. The screen's
// column of the table in fetchProgress.ts holds what the two screens do differently.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Vibration } from 'react-native';

import type { Id } from '../../api/decode';
import type { ApiFailure, ApiResult } from '../../api/result';
import type { Vehicle } from '../../api/vehicles';
import type { NoticeVehicle } from '../../insurance';
import { devLog } from '../../lib/log';
import { addQueue, keepUnsent } from '../../queue/addQueue';
import type { QueuedCreate } from '../../queue/queueEntry';
import type { AlertSetter } from '../../ui';
import {
  EnteredVehicle,
  pollFetch,
  PollTiming,
  ProgressColumn,
  readBackVehicle,
  realTiming,
} from './fetchProgress';

export const DONE_VIBRATION = [0, 200, 100, 200];
const PULSE_MS = 1000;

type Options = {
  column: ProgressColumn;
  setAlertModal: AlertSetter;
  startPurchaseFlow: (id: Id, vehicle: NoticeVehicle) => void;
  /** The screen's own message for a create that did not give a vehicle to follow. */
  onRefused: (failure: ApiFailure) => void;
  /** A create that got no answer was kept on the device under this key. */
  onQueued?: (key: string) => void;
  timing?: PollTiming;
};

export type CreateRun = {
  /** The first step text, shown as soon as the run begins. */
  firstStep: string;
  /** Sends the create request; called only when no other run is under way. */
  create: () => Promise<ApiResult<Vehicle>>;
  /** What the form knew of the vehicle, for the record used when the read-back misses it. */
  entered?: EnteredVehicle;
  /** The create as it is kept on the device when it gets no answer. */
  unsent?: { create: QueuedCreate; body: Record<string, unknown> };
};

export type CreateAndFollow = {
  /** The progress view replaces the screen. */
  busy: boolean;
  /** From the create until the purchase details have been offered: the screen sends nothing more. */
  working: boolean;
  /** The create request has not answered yet: the screen must not close before it does. */
  creating: boolean;
  stepText: string;
  pulse: Animated.Value;
  /** Creates and follows one vehicle; a call while a run is under way does nothing. */
  run: (request: CreateRun) => Promise<void>;
  /** The system back action on the screen's alert, as the screen's column has it. */
  handleAlertBack: () => void;
};

export function useCreateAndFollow({
  column,
  setAlertModal,
  startPurchaseFlow,
  onRefused,
  onQueued,
  timing = realTiming,
}: Options): CreateAndFollow {
  const [busy, setBusy] = useState(false);
  const [working, setWorking] = useState(false);
  const [creating, setCreating] = useState(false);
  const [stepText, setStepText] = useState('');
  const [pulse] = useState(() => new Animated.Value(0));
  // Checked and set in the same call, so two taps before a redraw start one run.
  const running = useRef(false);
  const stop = useRef(new AbortController());

  useEffect(() => {
    const controller = new AbortController();
    stop.current = controller;
    return () => controller.abort();
  }, []);

  useEffect(() => {
    if (!busy) return;
    const useNativeDriver = Platform.OS !== 'web';
    const animation = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0.3, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    animation.start();
    return () => animation.stop();
  }, [busy, pulse]);

  const finish = useCallback(() => {
    running.current = false;
    if (!stop.current.signal.aborted) setWorking(false);
  }, []);

  const follow = useCallback(
    async (id: Id, entered: EnteredVehicle, signal: AbortSignal) => {
      const readBackAndStart = async () => {
        const vehicle = await readBackVehicle(
          id,
          column.fallbackRecord(id, entered),
          column.readBackFailedLog,
        );
        if (signal.aborted) return;
        startPurchaseFlow(id, vehicle);
        finish();
      };
      const alertThenStart = (texts: { title: string; message: string }) =>
        setAlertModal({
          ...texts,
          onOk: () => {
            setAlertModal(null);
            void readBackAndStart();
          },
        });

      const outcome = await pollFetch({
        id,
        stepOf: column.stepOf,
        onStep: (step) => {
          if (!signal.aborted) setStepText(step);
        },
        signal,
        timing,
      });
      if (outcome.end === 'stopped' || signal.aborted) return;
      // The screen shows again while the record is read back; it still sends nothing.
      setBusy(false);
      switch (outcome.end) {
        case 'done':
          Vibration.vibrate(DONE_VIBRATION);
          await readBackAndStart();
          return;
        case 'failed':
          alertThenStart(column.fetchFailed);
          return;
        case 'request-failed':
          // The vehicle exists already: a lost status answer ends like a failed fetch, so the
          // purchase details can still be entered.
          devLog('Błąd:', outcome.failure.error);
          alertThenStart(column.fetchFailed);
          return;
        case 'timeout':
          alertThenStart(column.timeLimit);
      }
    },
    [column, finish, setAlertModal, startPurchaseFlow, timing],
  );

  const run = useCallback(
    async ({ firstStep, create, entered = {}, unsent }: CreateRun) => {
      if (running.current) return;
      running.current = true;
      setWorking(true);
      setStepText(firstStep);
      setBusy(true);
      const signal = stop.current.signal;
      setCreating(true);
      const created = await create();
      if (signal.aborted) return;
      setCreating(false);
      // A 2xx answer without a readable id counts as refused too: there is no vehicle to follow, and
      // sending again meets the one that may have been created as already existing.
      if (!created.ok) {
        const queued =
          unsent && onQueued ? await keepUnsent(created, unsent.create, unsent.body, { hold: true }) : null;
        if (signal.aborted) {
          if (queued) addQueue.release(queued);
          return;
        }
        setBusy(false);
        finish();
        if (queued && onQueued) onQueued(queued);
        else onRefused(created);
        return;
      }
      await follow(created.data.id, entered, signal);
    },
    [finish, follow, onQueued, onRefused],
  );

  const handleAlertBack = useCallback(() => {
    if (column.alertBack === 'ignore') return;
    setAlertModal(null);
    finish();
  }, [column.alertBack, finish, setAlertModal]);

  return { busy, working, creating, stepText, pulse, run, handleAlertBack };
}
