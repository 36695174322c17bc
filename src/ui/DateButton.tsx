/*
 * Shows a day held by the parent and lets the user change it through a calendar. Only whether the
 * calendar is open is kept here; a picked day goes out through onChange and appears once the
 * parent passes it back as value.
 */
import { useState } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';

import { formatDatePL } from '../lib/dates';
import { useTheme } from '../theme';
import { CalendarPicker } from './CalendarPicker';

type Props = {
  /**
   * With null the placeholder is shown and the calendar starts at maximumDate, or at today when
   * there is no maximum.
   */
  value: Date | null;
  onChange: (date: Date) => void;
  placeholder?: string;
  /** The field's name, spoken before the chosen day (the visible label sits outside the button). */
  label?: string;
  /**
   * The limits go only to the calendar; a value already outside them is still displayed.
   */
  minimumDate?: Date;
  maximumDate?: Date;
  /**
   * Replaces the default field look entirely, so a caller must supply its own padding, border and
   * background.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A field that shows the chosen day as DD.MM.YYYY and opens the calendar when tapped. */
export function DateButton({
  value,
  onChange,
  placeholder = 'Wybierz datę',
  label,
  minimumDate,
  maximumDate,
  style,
  textStyle,
  testID,
}: Props) {
  const { theme } = useTheme();
  // Both picking and cancelling must reset this, otherwise the next tap sets true over true and
  // nothing opens.
  const [open, setOpen] = useState(false);
  const shown = value ? formatDatePL(value) : placeholder;
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${shown}` : shown}
        onPress={() => setOpen(true)}
        style={
          style ?? [
            styles.field,
            {
              backgroundColor: theme.colors.surface,
              borderColor: theme.colors.border,
              borderRadius: theme.components.input.borderRadius,
              borderWidth: theme.components.input.borderWidth,
            },
          ]
        }
      >
        <Text
          style={
            textStyle ?? { color: value ? theme.colors.text : theme.colors.textPlaceholder, fontSize: 16 }
          }
        >
          📅 {shown}
        </Text>
      </Pressable>
      <CalendarPicker
        visible={open}
        value={value ?? maximumDate ?? new Date()}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onCancel={() => setOpen(false)}
        onPick={(date) => {
          // Cancelling takes the other path and never reaches onChange, so the parent keeps its
          // old value.
          setOpen(false);
          onChange(date);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: 14, paddingHorizontal: 14 },
});
