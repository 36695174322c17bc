// The insurer notice flow: ask, check for a mail application, then hand the notice to the composer.
import { useCallback, useState } from 'react';

import type { AlertSetter } from '../ui';
import {
  COMPOSER_FAILED_MESSAGE,
  COMPOSER_FAILED_TITLE,
  UNKNOWN_INSURER_TITLE,
  unknownInsurerMessage,
} from './dialogTexts';
import { getInsurerEmail } from './directory';
import { mailComposer } from './mailComposer';
import { buildMailContent } from './mailContent';
import type { MailKind, NoticeVehicle } from './noticeRecord';

/**
 * A flow goes from 'ask' through 'checking' to 'ready' or 'no_client'. A closed flow has no step
 * of its own here: it is the null in `insuranceStep`.
 */
export type InsuranceStep = 'ask' | 'checking' | 'ready' | 'no_client';

export type InsuranceMailFlow = {
  insuranceStep: InsuranceStep | null;
  vehicleData: NoticeVehicle | null;
  mailType: MailKind | null;
  startInsuranceFlow: (vehicleRecord: NoticeVehicle, kind: MailKind) => void;
  handleConfirmSend: () => Promise<void>;
  handleOpenMail: () => Promise<void>;
  closeInsuranceFlow: () => void;
};

/**
 * The three values live in one state object, so a render can't see the step of one flow with the
 * vehicle of another.
 */
type FlowState = Pick<InsuranceMailFlow, 'insuranceStep' | 'vehicleData' | 'mailType'>;

const CLOSED: FlowState = { insuranceStep: null, vehicleData: null, mailType: null };

/**
 * A check that throws counts as having no mail application, so the flow ends in 'no_client'
 * instead of staying on 'checking'.
 */
async function canComposeMail(): Promise<boolean> {
  try {
    return await mailComposer.isAvailable();
  } catch {
    return false;
  }
}

export function useInsuranceMail(setAlertModal?: AlertSetter | null): InsuranceMailFlow {
  const [flow, setFlow] = useState<FlowState>(CLOSED);

  const closeInsuranceFlow = useCallback(() => setFlow(CLOSED), []);

  const startInsuranceFlow = useCallback((vehicleRecord: NoticeVehicle, kind: MailKind) => {
    setFlow({ insuranceStep: 'ask', vehicleData: vehicleRecord, mailType: kind });
  }, []);

  // Both updates work from the current state, not from a captured one, so the callback needs no
  // dependencies and keeps its identity between renders.
  const handleConfirmSend = useCallback(async () => {
    setFlow((current) => ({ ...current, insuranceStep: 'checking' }));
    const next = (await canComposeMail()) ? 'ready' : 'no_client';
    // The answer only applies to the check still waiting for it, not to a flow closed or restarted meanwhile.
    setFlow((current) =>
      current.insuranceStep === 'checking' ? { ...current, insuranceStep: next } : current,
    );
  }, []);

  const { vehicleData, mailType } = flow;

  // Looks up the insurer's address before composing anything. An unknown insurer closes the flow
  // and shows an alert; without `setAlertModal` the flow still closes, just silently.
  const handleOpenMail = useCallback(async () => {
    const closeAlert = () => setAlertModal?.(null);
    const address = getInsurerEmail(vehicleData?.zaklad_ubezpieczen);
    if (!address) {
      setFlow(CLOSED);
      setAlertModal?.({
        title: UNKNOWN_INSURER_TITLE,
        message: unknownInsurerMessage(vehicleData),
        onOk: closeAlert,
      });
      return;
    }
    const { subject, body } = buildMailContent(vehicleData, mailType);
    try {
      await mailComposer.compose({ recipients: [address], subject, body });
    } catch {
      // The flow stays open here, on its step and with its vehicle, so the user can try again
      // after closing the alert.
      setAlertModal?.({ title: COMPOSER_FAILED_TITLE, message: COMPOSER_FAILED_MESSAGE, onOk: closeAlert });
      return;
    }
    // Reached whenever `compose` resolves. Its result isn't read, so closing the flow doesn't mean
    // that the message was sent.
    setFlow(CLOSED);
  }, [vehicleData, mailType, setAlertModal]);

  return { ...flow, startInsuranceFlow, handleConfirmSend, handleOpenMail, closeInsuranceFlow };
}
