import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';
import { Screen } from '../../ui';

export function LoginScreen() {
  const { theme } = useTheme();
  return (
    <Screen>
      <View style={styles.content}>
        <Text style={[styles.title, { color: theme.colors.text }]}>Zaloguj się</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
});
