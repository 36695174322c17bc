import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';
import { Button } from './Button';
import { ModalBox } from './ModalBox';
import type { PlatformAlertButton } from './platformAlert';

// react-native-web's Alert.alert does nothing, so browsers get the same dialog drawn by the app:
// alerts queue up and show one at a time in the host mounted at the root. Each one opens on the
// dialog layer when its turn comes, so it stands above every dialog open at that moment.

type QueuedAlert = { id: number; title: string; message?: string; buttons: PlatformAlertButton[] };

let queue: QueuedAlert[] = [];
let lastId = 0;
const listeners = new Set<(alerts: QueuedAlert[]) => void>();

function publish(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export function showPlatformAlert(title: string, message?: string, buttons?: PlatformAlertButton[]): void {
  publish([
    ...queue,
    { id: ++lastId, title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }] },
  ]);
}

export function PlatformAlertHost() {
  const { theme } = useTheme();
  const [alerts, setAlerts] = useState(queue);

  useEffect(() => {
    listeners.add(setAlerts);
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);

  const current = alerts[0];
  const dismiss = (button?: PlatformAlertButton) => {
    publish(queue.slice(1));
    button?.onPress?.();
  };
  const cancel = current?.buttons.find((b) => b.style === 'cancel');

  return (
    <ModalBox key={current?.id} visible={current !== undefined} onRequestClose={() => dismiss(cancel)}>
      <Text style={[styles.title, { color: theme.colors.text }]}>{current?.title}</Text>
      {current?.message ? (
        <Text style={[styles.message, { color: theme.colors.textSecondary }]}>{current.message}</Text>
      ) : null}
      <View style={styles.buttons}>
        {current?.buttons.map((button, index) => (
          <Button
            key={`${index}-${button.text}`}
            size="dialog"
            label={button.text}
            variant={
              button.style === 'destructive' ? 'danger' : button.style === 'cancel' ? 'plain' : 'primary'
            }
            onPress={() => dismiss(button)}
          />
        ))}
      </View>
    </ModalBox>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
});
