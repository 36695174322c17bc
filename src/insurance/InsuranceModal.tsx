/*
 * Draws the dialog for the step held in the flow object and sends the user's presses back to that
 * flow. The component stores no step itself: a press calls a method of the flow, the flow changes
 * its step, and the switch picks another dialog on the next render. The ask, no_client and ready
 * steps share NoticeDialog, while checking uses a bare ModalBox with a spinner. The only state
 * kept here is the busy flag around opening the mail.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Theme, useTheme } from '../theme';
import { Button, ModalBox, useBusyAction } from '../ui';
import {
  askMessage,
  askTitle,
  CHECKING_TEXT,
  NO_CLIENT_MESSAGE,
  NO_CLIENT_TITLE,
  READY_TITLE,
  readyMessage,
} from './dialogTexts';
import type { InsuranceMailFlow } from './useInsuranceMail';

type Props = {
  hook: InsuranceMailFlow;
  /** Accepted from the owning screens; the dialogs draw in the provider's theme, which is the screen's. */
  theme?: Theme | null;
  /**
   * Accepted from the owning screens but not called: the notice ends on its owner's screen, so the
   * typed values stay and the "Nieznany ubezpieczyciel" alert raised as it ends stays readable.
   */
  onFlowClosed?: () => void;
};

/**
 * The link is optional because a step may offer nothing to choose between. onBack is required, so
 * each dialog built from these props has to decide what the system back action does.
 */
type DialogProps = {
  title: string;
  message: string;
  action: { label: string; onPress: () => void; busy?: boolean };
  link?: { label: string; onPress: () => void };
  onBack: () => void;
};

/**
 * The box is permanently visible, so mounting this component opens the dialog and unmounting it
 * closes it; no separate open flag has to be kept in step with the flow.
 */
function NoticeDialog({ title, message, action, link, onBack }: DialogProps) {
  const { theme } = useTheme();
  return (
    <ModalBox visible animationType="slide" onRequestClose={onBack}>
      <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
      <Text style={[styles.message, { color: theme.colors.textSecondary }]}>{message}</Text>
      <Button
        label={action.label}
        busy={action.busy}
        onPress={action.onPress}
        style={styles.action}
        labelStyle={styles.actionLabel}
      />
      {link ? (
        <Button
          variant="plain"
          label={link.label}
          onPress={link.onPress}
          hitSlop={8}
          style={styles.link}
          labelStyle={styles.linkLabel}
        />
      ) : null}
    </ModalBox>
  );
}

/** The dialog of the notice flow's current step; nothing while the flow is closed. */
export function InsuranceModal({ hook }: Props) {
  const { theme } = useTheme();
  // Both hooks run before the switch, so their order stays the same at each step, even when
  // nothing is drawn.
  const [opening, runOpen] = useBusyAction();
  const { insuranceStep, vehicleData, mailType, closeInsuranceFlow } = hook;

  switch (insuranceStep) {
    case 'ask':
      return (
        <NoticeDialog
          title={askTitle(mailType)}
          message={askMessage(vehicleData, mailType)}
          action={{ label: 'Tak, zgłoś teraz', onPress: () => void hook.handleConfirmSend() }}
          link={{ label: 'Nie, może później', onPress: closeInsuranceFlow }}
          onBack={closeInsuranceFlow}
        />
      );
    // There is no button and no close handler, so nothing passed here lets the user leave; the
    // step moves on when the check ends.
    case 'checking':
      return (
        <ModalBox visible style={styles.checking}>
          <ActivityIndicator size="large" color={theme.colors.primary} />
          <Text style={[styles.checkingText, { color: theme.colors.text }]}>{CHECKING_TEXT}</Text>
        </ModalBox>
      );
    // There is nothing to choose, so the button and the back action both close the flow.
    case 'no_client':
      return (
        <NoticeDialog
          title={NO_CLIENT_TITLE}
          message={NO_CLIENT_MESSAGE}
          action={{ label: 'Rozumiem', onPress: closeInsuranceFlow }}
          onBack={closeInsuranceFlow}
        />
      );
    case 'ready':
      return (
        <NoticeDialog
          title={READY_TITLE}
          message={readyMessage(vehicleData, mailType)}
          action={{
            label: '✉️ Otwórz klienta poczty',
            // Going through runOpen keeps a double tap from opening the composer twice, and the
            // opening flag marks the button busy meanwhile. The void operator discards the
            // promise, because onPress makes no use of a result.
            onPress: () => void runOpen(hook.handleOpenMail),
            busy: opening,
          }}
          link={{ label: 'Anuluj', onPress: closeInsuranceFlow }}
          onBack={closeInsuranceFlow}
        />
      );
    // A step value without a case above also ends here and draws nothing.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 18 },
  action: { borderRadius: 10, paddingVertical: 12, minHeight: 46 },
  actionLabel: { fontSize: 16, fontWeight: '600' },
  link: { borderWidth: 0, paddingVertical: 12, marginTop: 4 },
  linkLabel: { fontSize: 15, fontWeight: '400' },
  checking: { alignItems: 'center', paddingVertical: 28 },
  checkingText: { marginTop: 14, fontSize: 15 },
});
