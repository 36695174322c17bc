import { Text } from 'react-native';

import { Screen } from '../../ui';

export function ResultsScreen() {
  return (
    <Screen>
      <Text>Results</Text>
    </Screen>
  );
}
