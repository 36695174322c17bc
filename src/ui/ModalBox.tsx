import { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View, ViewStyle } from 'react-native';

import { useTheme } from '../theme';

type Props = {
  visible: boolean;
  /** System back control and, when `dismissOnBackdrop`, a tap beside the box. */
  onRequestClose: () => void;
  dismissOnBackdrop?: boolean;
  children: ReactNode;
  style?: ViewStyle;
  /** How the dialog comes in; dialogs that take a step of a flow slide. */
  animationType?: 'fade' | 'slide';
};

/** A dialog box centred over the theme's dimmed backdrop, announced as a modal dialog. */
export function ModalBox({
  visible,
  onRequestClose,
  dismissOnBackdrop = false,
  children,
  style,
  animationType = 'fade',
}: Props) {
  const { theme } = useTheme();
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onRequestClose}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.backdrop, { backgroundColor: theme.colors.overlay }]}
      >
        {/* A tap beside the box closes it, so the backdrop is then a "Zamknij" button for screen readers too. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismissOnBackdrop ? onRequestClose : undefined}
          disabled={!dismissOnBackdrop}
          accessible={dismissOnBackdrop}
          accessibilityRole={dismissOnBackdrop ? 'button' : undefined}
          accessibilityLabel={dismissOnBackdrop ? 'Zamknij' : undefined}
        />
        <View
          role="dialog"
          aria-modal
          style={[
            styles.box,
            {
              backgroundColor: theme.colors.surfaceElevated,
              borderColor: theme.colors.border,
              borderRadius: theme.components.modal.borderRadius,
              padding: theme.components.modal.padding,
            },
            style,
          ]}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 420, borderWidth: 1 },
});
