import { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleProp, StyleSheet, ViewStyle } from 'react-native';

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
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
