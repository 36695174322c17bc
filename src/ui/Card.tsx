import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { useTheme } from '../theme';

type Props = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** For screens drawn in a fixed palette instead of the theme. */
  palette?: { background: string; border: string };
  testID?: string;
};

/** A surface for one record of a list: the theme's card shape and colours. */
export function Card({ children, style, palette, testID }: Props) {
  const { theme } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: palette?.background ?? theme.colors.surface,
          borderColor: palette?.border ?? theme.colors.border,
          borderRadius: theme.components.card.borderRadius,
          borderWidth: theme.components.card.borderWidth,
          padding: theme.components.card.padding,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ card: { marginBottom: 12 } });
