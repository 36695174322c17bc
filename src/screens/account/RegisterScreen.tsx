import { Text } from 'react-native';

import { Screen } from '../../ui';

export function RegisterScreen() {
  return (
    <Screen>
      <Text>Register</Text>
    </Screen>
  );
}
