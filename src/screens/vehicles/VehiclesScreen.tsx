import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { useAuth } from '../../api/session';
import { useTheme } from '../../theme';
import { BusyButton, Screen } from '../../ui';

type Props = NativeStackScreenProps<RootStackParamList, 'Vehicles'>;

export function VehiclesScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { logout } = useAuth();
  return (
    <Screen>
      <View style={styles.content}>
        <Text style={[styles.title, { color: theme.colors.text }]}>Jesteś zalogowany</Text>
        <BusyButton label="⚙️ Ustawienia" onPress={() => navigation.navigate('Settings')} />
        <BusyButton label="Wyloguj" onPress={() => logout()} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
});
