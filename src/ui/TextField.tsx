import {
  StyleProp,
  StyleSheet,
  Text,
  TextInput,
  TextInputProps,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';

import { useTheme } from '../theme';

/** Colours of a field on a screen that draws in a fixed palette instead of the theme. */
export type FieldPalette = {
  background: string;
  border: string;
  text: string;
  label: string;
  placeholder: string;
};

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  /** Shown above the field and spoken as its name; without it `accessibilityLabel` or the placeholder names it. */
  label?: string;
  /** A message under the field; it and the border take the theme's `error` colour while it is shown. */
  error?: string | null;
  /** Shows "({length}/{maxLength})" beside the label; the length counts UTF-16 code units, as the limit does. */
  showCounter?: boolean;
  palette?: FieldPalette;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

/** The app's one text field: label, error and counter, in the theme or a fixed palette. */
export function TextField({
  label,
  error,
  showCounter = false,
  palette,
  style,
  inputStyle,
  accessibilityLabel,
  value,
  maxLength,
  ...inputProps
}: Props) {
  const { theme } = useTheme();
  const colors: FieldPalette = palette ?? {
    background: theme.colors.surface,
    border: theme.colors.border,
    text: theme.colors.text,
    label: theme.colors.textSecondary,
    placeholder: theme.colors.textPlaceholder,
  };
  const counter = showCounter && maxLength !== undefined ? `(${(value ?? '').length}/${maxLength})` : null;
  return (
    <View style={[styles.wrapper, style]}>
      {label || counter ? (
        <View style={styles.labelRow}>
          {label ? <Text style={[styles.label, { color: colors.label }]}>{label}</Text> : <View />}
          {counter ? <Text style={[styles.counter, { color: colors.placeholder }]}>{counter}</Text> : null}
        </View>
      ) : null}
      <TextInput
        accessibilityLabel={accessibilityLabel ?? label ?? inputProps.placeholder}
        value={value}
        maxLength={maxLength}
        placeholderTextColor={colors.placeholder}
        style={[
          styles.input,
          {
            backgroundColor: colors.background,
            borderColor: error ? theme.colors.error : colors.border,
            color: colors.text,
            borderRadius: theme.components.input.borderRadius,
            borderWidth: theme.components.input.borderWidth,
            paddingVertical: theme.components.input.paddingVertical,
            paddingHorizontal: theme.components.input.paddingHorizontal,
            fontSize: theme.components.input.fontSize,
          },
          inputStyle,
        ]}
        {...inputProps}
      />
      {error ? <Text style={[styles.error, { color: theme.colors.error }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 12 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  label: { fontSize: 13, fontWeight: '600' },
  counter: { fontSize: 12 },
  input: {},
  error: { fontSize: 12, marginTop: 4 },
});
