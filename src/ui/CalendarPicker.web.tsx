import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';
import type { CalendarPickerProps } from './CalendarPicker';
import { Button } from './Button';
import { ModalBox } from './ModalBox';

// The native date picker does not exist in browsers: the browser's own date field stands in for it,
// inside the app's dialog, with the same earliest and latest days.

function isoDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

function fromIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

function clamp(date: Date, min?: Date, max?: Date): Date {
  if (min && date < min) return min;
  if (max && date > max) return max;
  return date;
}

export function CalendarPicker(props: CalendarPickerProps) {
  // Mounted afresh on every opening, so the field starts from the current value.
  return props.visible ? <OpenCalendar {...props} /> : null;
}

function OpenCalendar({ value, minimumDate, maximumDate, onPick, onCancel }: CalendarPickerProps) {
  const { theme } = useTheme();
  const [typed, setTyped] = useState(isoDay(value));

  const picked = fromIsoDay(typed);
  return (
    <ModalBox visible onRequestClose={onCancel} dismissOnBackdrop>
      <Text style={[styles.title, { color: theme.colors.text }]}>Wybierz datę</Text>
      <View style={styles.field}>
        <input
          type="date"
          aria-label="Data"
          value={typed}
          min={minimumDate ? isoDay(minimumDate) : undefined}
          max={maximumDate ? isoDay(maximumDate) : undefined}
          onChange={(event) => setTyped(event.target.value)}
          style={{
            fontSize: 16,
            padding: 10,
            borderRadius: 8,
            border: `1px solid ${theme.colors.border}`,
            background: theme.colors.surface,
            color: theme.colors.text,
            colorScheme: theme.mode,
          }}
        />
      </View>
      <View style={styles.buttons}>
        <Button size="dialog" variant="plain" label="Anuluj" onPress={onCancel} />
        <Button
          size="dialog"
          label="OK"
          variant="primary"
          disabled={!picked}
          onPress={() => picked && onPick(clamp(picked, minimumDate, maximumDate))}
        />
      </View>
    </ModalBox>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  field: { marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
