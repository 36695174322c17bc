import { ReactNode } from 'react';
import { ScrollView, StyleProp, ViewStyle } from 'react-native';

import { KeyboardRoom } from './KeyboardRoom';
import { Screen } from './Screen';

type Props = {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  background?: string;
  statusBarBackground?: string;
};

/**
 * A screen that is one scrolling form: fields stay reachable above the keyboard, and a tap on a
 * button while the keyboard is open reaches the button.
 */
export function FormScreen({ children, contentStyle, background, statusBarBackground }: Props) {
  return (
    <Screen background={background} statusBarBackground={statusBarBackground}>
      <KeyboardRoom>
        <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardRoom>
    </Screen>
  );
}
