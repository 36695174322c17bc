// The one progress mechanism of both adding screens: busy flag, step text, the pulsing dot, the poll
// and its four ends, parameterised by the screen's column of the table in fetchProgress.ts.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Vibration } from 'react-native';

import type { Id } from '../../api/decode';
import type { NoticeVehicle } from '../../insurance';
import { devLog } from '../../lib/log';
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
  timing?: PollTiming;
};

export type FetchProgress = {
  busy: boolean;
  stepText: string;
  pulse: Animated.Value;
  /** Shows the progress view with the screen's first step; false while a run is already under way. */
  begin: (firstStep: string) => boolean;
  /** Back to the screen's content after a create that failed. */
  end: () => void;
  /** Follows the fetch of the created vehicle to one of its ends. */
  follow: (id: Id, entered?: EnteredVehicle) => Promise<void>;
  /** False once the screen has closed: answers arriving later change nothing. */
  screenOpen: () => boolean;
};

export function useFetchProgress({
  column,
  setAlertModal,
  startPurchaseFlow,
  timing = realTiming,
}: Options): FetchProgress {
  const [busy, setBusy] = useState(false);
  const [stepText, setStepText] = useState('');
  const [pulse] = useState(() => new Animated.Value(0));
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

  const begin = useCallback((firstStep: string) => {
    if (running.current) return false;
    running.current = true;
    setStepText(firstStep);
    setBusy(true);
    return true;
  }, []);

  const end = useCallback(() => {
    running.current = false;
    if (!stop.current.signal.aborted) setBusy(false);
  }, []);

  const follow = useCallback(
    async (id: Id, entered: EnteredVehicle = {}) => {
      const signal = stop.current.signal;
      const readBackAndStart = async () => {
        const vehicle = await readBackVehicle(
          id,
          column.fallbackRecord(id, entered),
          column.readBackFailedLog,
        );
        if (!signal.aborted) startPurchaseFlow(id, vehicle);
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
      running.current = false;
      if (outcome.end === 'stopped' || signal.aborted) return;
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
    [column, setAlertModal, startPurchaseFlow, timing],
  );

  const screenOpen = useCallback(() => !stop.current.signal.aborted, []);

  return { busy, stepText, pulse, begin, end, follow, screenOpen };
}
