import { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { LayerModal } from './DialogLayer';

type Props = {
  visible: boolean;
  /**
   * The system back action and, when `dismissOnBackdrop`, a tap beside the box. Without it neither
   * closes the dialog: only its own buttons do.
   */
  onRequestClose?: () => void;
  dismissOnBackdrop?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A centred box, or a sheet that rises from the bottom edge. */
  placement?: 'center' | 'sheet';
  /** How the dialog comes in; dialogs that take a step of a flow slide, and so do sheets. */
  animationType?: 'fade' | 'slide';
  /** For the screens drawn in a fixed palette; the theme's `overlay` otherwise. */
  backdropColor?: string;
};

/**
 * A dialog box over a dimmed backdrop, announced as a modal dialog, on the app's dialog layer: it
 * opens above every dialog already open.
 */
export function ModalBox({
  visible,
  onRequestClose,
  dismissOnBackdrop = false,
  children,
  style,
  placement = 'center',
  animationType = placement === 'sheet' ? 'slide' : 'fade',
  backdropColor,
}: Props) {
  const { theme } = useTheme();
  if (!visible) return null;
  const sheet = placement === 'sheet';
  const closesOnBackdrop = dismissOnBackdrop && onRequestClose !== undefined;
  return (
    <LayerModal animationType={animationType} onBack={onRequestClose}>
      {/* The dialog layer covers the whole window, status bar included, which the system does not
          resize for the keyboard when the app draws edge to edge: the box, or the sheet with its
          field and buttons, rises above the keyboard by its events. */}
      <KeyboardAvoidingView
        behavior="padding"
        style={[
          sheet ? styles.sheetBackdrop : styles.backdrop,
          { backgroundColor: backdropColor ?? theme.colors.overlay },
        ]}
      >
        {/* A tap beside the box closes it, so the backdrop is then a "Zamknij" button for screen readers too. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closesOnBackdrop ? onRequestClose : undefined}
          disabled={!closesOnBackdrop}
          accessible={closesOnBackdrop}
          accessibilityRole={closesOnBackdrop ? 'button' : undefined}
          accessibilityLabel={closesOnBackdrop ? 'Zamknij' : undefined}
        />
        <View
          role="dialog"
          aria-modal
          style={[
            sheet ? styles.sheet : styles.box,
            {
              backgroundColor: theme.colors.surfaceElevated,
              borderColor: theme.colors.border,
              padding: theme.components.modal.padding,
            },
            sheet ? null : { borderRadius: theme.components.modal.borderRadius },
            style,
          ]}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </LayerModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 420, borderWidth: 1 },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '90%',
    alignSelf: 'center',
    borderWidth: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
});
