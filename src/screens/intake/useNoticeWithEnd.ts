// The insurer notice of an adding screen, with one action for when the notice is over: declined,
// handed to the mail application, no mail application, or after the OK of an alert it raised as it
// closed (the insurer not in the directory), so that alert stays readable until then.
import { useCallback, useEffect, useRef } from 'react';

import { InsuranceMailFlow, useInsuranceMail } from '../../insurance';
import type { AlertRecord, AlertSetter } from '../../ui';

export function useNoticeWithEnd(setAlertModal: AlertSetter, onEnded: () => void): InsuranceMailFlow {
  const alertOpen = useRef(false);
  const endAfterAlert = useRef(false);
  const ended = useRef(onEnded);
  useEffect(() => {
    ended.current = onEnded;
  }, [onEnded]);

  const noticeAlert = useCallback(
    (alert: AlertRecord | null) => {
      alertOpen.current = alert !== null;
      if (!alert) {
        setAlertModal(null);
        return;
      }
      setAlertModal({
        ...alert,
        onOk: () => {
          alertOpen.current = false;
          alert.onOk?.();
          if (endAfterAlert.current) {
            endAfterAlert.current = false;
            ended.current();
          }
        },
      });
    },
    [setAlertModal],
  );

  const flow = useInsuranceMail(noticeAlert);
  const previousStep = useRef(flow.insuranceStep);
  useEffect(() => {
    const was = previousStep.current;
    previousStep.current = flow.insuranceStep;
    if (was === null || flow.insuranceStep !== null) return;
    if (alertOpen.current) endAfterAlert.current = true;
    else ended.current();
  }, [flow.insuranceStep]);

  return flow;
}
