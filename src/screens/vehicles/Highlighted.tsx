import { StyleProp, StyleSheet, Text, TextStyle } from 'react-native';

import { useTheme } from '../../theme';
import { highlightLetterColor, highlightText } from './highlight';

type Props = {
  value: string | number | null | undefined;
  searchText: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** A registration number or VIN: also found with or without its spaces. */
  spacesIgnored?: boolean;
};

/** A text with the search text marked in it. */
export function Highlighted({ value, searchText, style, numberOfLines, spacesIgnored }: Props) {
  const { theme } = useTheme();
  const mark = { backgroundColor: theme.colors.accent, color: highlightLetterColor(theme) };
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {highlightText(value, searchText, { spacesIgnored }).map((piece, i) =>
        piece.highlighted ? (
          <Text key={i} style={[styles.mark, mark]}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { fontWeight: '700', borderRadius: 3 },
});
