import { Text } from 'react-native';

import { Screen } from '../../ui';

export function ForgotPasswordScreen() {
  return (
    <Screen>
      <Text>ForgotPassword</Text>
    </Screen>
  );
}
