import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';
import { Button } from './Button';
import { ModalBox } from './ModalBox';

/**
 * A question with "Anuluj" and "Tak" (or the record's own word for it); `onConfirm` runs on the second.
 * Only these buttons close it. A question with a destructive `alternative` draws it between the two,
 * and the record's own answer is then the safe one.
 */
export type ConfirmRecord = {
  title: string;
  message: string;
  onConfirm: () => void;
  confirmLabel?: string;
  alternative?: { label: string; onPress: () => void };
};

type Props = {
  confirm: ConfirmRecord | null;
  onCancel: () => void;
  /** Keeps "Tak" disabled while the confirmed action is running. */
  busy?: boolean;
};

export function ConfirmModal({ confirm, onCancel, busy = false }: Props) {
  const { theme } = useTheme();
  return (
    <ModalBox visible={confirm !== null}>
      <Text style={[styles.title, { color: theme.colors.text }]}>{confirm?.title}</Text>
      {confirm?.message ? (
        <Text style={[styles.message, { color: theme.colors.textSecondary }]}>{confirm.message}</Text>
      ) : null}
      <View style={styles.buttons}>
        <Button size="dialog" label="Anuluj" variant="plain" onPress={onCancel} />
        {confirm?.alternative ? (
          <Button
            size="dialog"
            label={confirm.alternative.label}
            variant="danger"
            disabled={busy}
            onPress={confirm.alternative.onPress}
          />
        ) : null}
        <Button
          size="dialog"
          label={confirm?.confirmLabel ?? 'Tak'}
          variant={confirm?.alternative ? 'primary' : 'danger'}
          busy={busy}
          onPress={() => confirm?.onConfirm()}
        />
      </View>
    </ModalBox>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
});
