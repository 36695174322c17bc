import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { onPrimaryColor, Theme } from '../theme';
import { useBusyAction } from '../ui';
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
  theme?: Theme | null;
  /**
   * Accepted from the owning screens but not called: the notice ends on its owner's screen, so the
   * typed values stay and the "Nieznany ubezpieczyciel" alert raised as it ends stays readable.
   */
  onFlowClosed?: () => void;
};

// Light fallbacks for a theme that lacks a role.
const FALLBACK = {
  surface: '#FFFFFF',
  border: '#E2E8F0',
  overlay: 'rgba(0, 0, 0, 0.5)',
  text: '#1A202C',
  textSecondary: '#4A5568',
  primary: '#2563EB',
  onPrimary: '#FFFFFF',
};

function paletteOf(theme: Theme | null | undefined) {
  const colors: Partial<Theme['colors']> = theme?.colors ?? {};
  return {
    surface: colors.surfaceElevated ?? colors.surface ?? FALLBACK.surface,
    border: colors.border ?? FALLBACK.border,
    overlay: colors.overlay ?? FALLBACK.overlay,
    text: colors.text ?? FALLBACK.text,
    textSecondary: colors.textSecondary ?? FALLBACK.textSecondary,
    primary: colors.primary ?? FALLBACK.primary,
    onPrimary: theme && colors.background ? onPrimaryColor(theme) : FALLBACK.onPrimary,
  };
}

type Palette = ReturnType<typeof paletteOf>;

type DialogProps = {
  palette: Palette;
  title: string;
  message: string;
  action: { label: string; onPress: () => void; busy?: boolean };
  link?: { label: string; onPress: () => void };
  onBack: () => void;
};

function NoticeDialog({ palette, title, message, action, link, onBack }: DialogProps) {
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onBack}>
      <View style={[styles.backdrop, { backgroundColor: palette.overlay }]}>
        <View
          accessibilityRole="alert"
          style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
          <Text style={[styles.message, { color: palette.textSecondary }]}>{message}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: action.busy, busy: action.busy }}
            disabled={action.busy}
            onPress={action.onPress}
            style={[styles.action, { backgroundColor: palette.primary }]}
          >
            {action.busy ? (
              <ActivityIndicator size="small" color={palette.onPrimary} />
            ) : (
              <Text style={[styles.actionLabel, { color: palette.onPrimary }]}>{action.label}</Text>
            )}
          </Pressable>
          {link ? (
            <Pressable accessibilityRole="button" onPress={link.onPress} style={styles.link} hitSlop={8}>
              <Text style={[styles.linkLabel, { color: palette.textSecondary }]}>{link.label}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/** The dialog of the notice flow's current step; nothing while the flow is closed. */
export function InsuranceModal({ hook, theme }: Props) {
  const [opening, runOpen] = useBusyAction();
  const palette = paletteOf(theme);
  const { insuranceStep, vehicleData, mailType, closeInsuranceFlow } = hook;

  switch (insuranceStep) {
    case 'ask':
      return (
        <NoticeDialog
          palette={palette}
          title={askTitle(mailType)}
          message={askMessage(vehicleData, mailType)}
          action={{ label: 'Tak, zgłoś teraz', onPress: () => void hook.handleConfirmSend() }}
          link={{ label: 'Nie, może później', onPress: closeInsuranceFlow }}
          onBack={closeInsuranceFlow}
        />
      );
    case 'checking':
      return (
        <Modal visible transparent animationType="fade" onRequestClose={() => undefined}>
          <View style={[styles.backdrop, { backgroundColor: palette.overlay }]}>
            <View
              style={[
                styles.box,
                styles.checking,
                { backgroundColor: palette.surface, borderColor: palette.border },
              ]}
            >
              <ActivityIndicator size="large" color={palette.primary} />
              <Text style={[styles.checkingText, { color: palette.text }]}>{CHECKING_TEXT}</Text>
            </View>
          </View>
        </Modal>
      );
    case 'no_client':
      return (
        <NoticeDialog
          palette={palette}
          title={NO_CLIENT_TITLE}
          message={NO_CLIENT_MESSAGE}
          action={{ label: 'Rozumiem', onPress: closeInsuranceFlow }}
          onBack={closeInsuranceFlow}
        />
      );
    case 'ready':
      return (
        <NoticeDialog
          palette={palette}
          title={READY_TITLE}
          message={readyMessage(vehicleData, mailType)}
          action={{
            label: '✉️ Otwórz klienta poczty',
            onPress: () => void runOpen(hook.handleOpenMail),
            busy: opening,
          }}
          link={{ label: 'Anuluj', onPress: closeInsuranceFlow }}
          onBack={closeInsuranceFlow}
        />
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 420, borderWidth: 1, borderRadius: 16, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 18 },
  action: {
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    minHeight: 46,
    justifyContent: 'center',
  },
  actionLabel: { fontSize: 16, fontWeight: '600' },
  link: { alignItems: 'center', paddingVertical: 12, marginTop: 4 },
  linkLabel: { fontSize: 15 },
  checking: { alignItems: 'center', paddingVertical: 28 },
  checkingText: { marginTop: 14, fontSize: 15 },
});
