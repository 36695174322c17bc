import {
  ActivityIndicator,
  Insets,
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
  ViewStyle,
} from 'react-native';

import { fixedColors, onPrimaryColor, Theme, useTheme } from '../theme';

export type ButtonVariant = 'primary' | 'danger' | 'success' | 'outline' | 'plain';

type Props = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Disabled, with a small spinner in place of the label, while its request runs. */
  busy?: boolean;
  disabled?: boolean;
  /** Dialog buttons are compact; screen buttons take the theme's button size. */
  size?: 'screen' | 'dialog';
  /** Spoken name, when it differs from the visible label (icon-only buttons). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Colour of the label and of the spinner; for buttons drawn in a fixed palette. */
  color?: string;
  /** Extra touch area around a small (icon) button. */
  hitSlop?: number | Insets;
  /** Cuts a long label to this many lines, as in narrow list controls. */
  numberOfLines?: number;
  /** The chosen one of a row of choices (spoken as selected). */
  selected?: boolean;
  testID?: string;
};

function variantColors(
  theme: Theme,
  variant: ButtonVariant,
): { fill: string; border: string; label: string } {
  switch (variant) {
    case 'primary':
      return { fill: theme.colors.primary, border: theme.colors.primary, label: onPrimaryColor(theme) };
    case 'danger':
      return { fill: theme.colors.error, border: theme.colors.error, label: fixedColors.white };
    case 'success':
      return { fill: fixedColors.green, border: fixedColors.green, label: fixedColors.white };
    case 'outline':
      return { fill: 'transparent', border: theme.colors.primary, label: theme.colors.primary };
    case 'plain':
      return { fill: 'transparent', border: 'transparent', label: theme.colors.textSecondary };
  }
}

/** The app's one button: themed variants, a busy state and a spoken name. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  disabled = false,
  size = 'screen',
  accessibilityLabel,
  style,
  labelStyle,
  color,
  hitSlop,
  numberOfLines,
  selected,
  testID,
}: Props) {
  const { theme } = useTheme();
  const colors = variantColors(theme, variant);
  const textColor = color ?? colors.label;
  const inactive = busy || disabled;
  const metrics =
    size === 'dialog'
      ? styles.dialog
      : {
          borderRadius: theme.components.button.borderRadius,
          paddingVertical: theme.components.button.paddingVertical,
          paddingHorizontal: theme.components.button.paddingHorizontal,
        };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={inactive}
      aria-busy={busy}
      aria-selected={selected}
      disabled={inactive}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[
        styles.button,
        metrics,
        { backgroundColor: colors.fill, borderColor: colors.border },
        disabled && !busy ? styles.disabled : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={textColor} />
      ) : (
        <Text
          numberOfLines={numberOfLines}
          style={[
            styles.label,
            size === 'dialog'
              ? styles.dialogLabel
              : {
                  fontWeight: theme.components.button.fontWeight,
                  fontSize: theme.components.button.fontSize,
                },
            { color: textColor },
            labelStyle,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  dialog: { minWidth: 72, paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8 },
  dialogLabel: { fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  label: { textAlign: 'center' },
});
