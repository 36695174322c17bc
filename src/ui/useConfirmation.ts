import { useCallback, useState } from 'react';

import type { ConfirmRecord } from './ConfirmModal';
import { useBusyAction } from './useBusyAction';
import { useMountedRef } from './useMountedRef';

type Question = { title: string; message: string };

/**
 * A confirmation whose "Tak" sends a request. It stays open, and "Anuluj" does nothing, while the
 * request runs; the request's end closes that confirmation only, never one opened after it, and then
 * hands over the outcome.
 */
export function useConfirmation() {
  const [confirm, setConfirm] = useState<ConfirmRecord | null>(null);
  const [busy, run] = useBusyAction();
  const mounted = useMountedRef();

  const ask = useCallback(
    <T>(question: Question, request: () => Promise<T>, settle: (outcome: T) => unknown) => {
      const record: ConfirmRecord = {
        ...question,
        onConfirm: () =>
          run(async () => {
            const outcome = await request();
            if (!mounted.current) return;
            setConfirm((open) => (open === record ? null : open));
            await settle(outcome);
          }),
      };
      setConfirm(record);
    },
    [mounted, run],
  );

  const cancel = useCallback(() => {
    if (!busy) setConfirm(null);
  }, [busy]);

  return { confirm, busy, ask, cancel };
}
