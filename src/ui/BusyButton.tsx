import {
  ActivityIndicator,
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
  ViewStyle,
} from 'react-native';

import { onPrimaryColor, useTheme } from '../theme';

type Props = {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Colour of the label and of the spinner that replaces it. */
  color?: string;
  testID?: string;
};

/**
 * A button that is disabled and shows a small spinner in place of its label while its request runs.
 * Without a style it draws the theme's solid primary button.
 */
export function BusyButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  style,
  labelStyle,
  color,
  testID,
}: Props) {
  const { theme } = useTheme();
  const inactive = busy || disabled;
  const textColor = color ?? onPrimaryColor(theme);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={
        style ?? [
          styles.button,
          {
            backgroundColor: theme.colors.primary,
            borderRadius: theme.components.button.borderRadius,
            paddingVertical: theme.components.button.paddingVertical,
            paddingHorizontal: theme.components.button.paddingHorizontal,
          },
          disabled && !busy ? styles.disabled : null,
        ]
      }
    >
      {busy ? (
        <ActivityIndicator size="small" color={textColor} />
      ) : (
        <Text
          style={
            labelStyle ?? [
              styles.label,
              {
                color: textColor,
                fontWeight: theme.components.button.fontWeight,
                fontSize: theme.components.button.fontSize,
              },
            ]
          }
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  label: { textAlign: 'center' },
});
