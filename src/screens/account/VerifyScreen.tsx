import { Text } from 'react-native';

import { Screen } from '../../ui';

export function VerifyScreen() {
  return (
    <Screen>
      <Text>Verify</Text>
    </Screen>
  );
}
