import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';
import { Button } from './Button';
import { ModalBox } from './ModalBox';

/** A message a screen shows in its own dialog; `onOk` runs when the user closes it. */
export type AlertRecord = { title: string; message: string; onOk?: () => void };

export type AlertSetter = (alert: AlertRecord | null) => void;

type Props = {
  alert: AlertRecord | null;
  onClose: () => void;
  /** The system back action while the alert is shown; by default it leaves the alert open. */
  onBack?: () => void;
};

export function AlertModal({ alert, onClose, onBack }: Props) {
  const { theme } = useTheme();
  const close = () => {
    const onOk = alert?.onOk;
    onClose();
    onOk?.();
  };
  return (
    <ModalBox visible={alert !== null} onRequestClose={onBack}>
      <Text style={[styles.title, { color: theme.colors.text }]}>{alert?.title}</Text>
      {alert?.message ? (
        <Text style={[styles.message, { color: theme.colors.textSecondary }]}>{alert.message}</Text>
      ) : null}
      <View style={styles.buttons}>
        <Button size="dialog" label="OK" variant="primary" onPress={close} />
      </View>
    </ModalBox>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
