/*
 * Renders a field with an error beside one without, once for each theme in `themesList`, and
 * compares their colours with that theme's own. The theme is picked through storage, so its id
 * must be written before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { THEME_STORAGE_KEY, themesList } from '../theme';
import { TextField } from './TextField';

beforeEach(() => AsyncStorage.clear());

describe('TextField', () => {
  it.each(themesList.map((theme) => [theme.id, theme.colors.error, theme.colors.border]))(
    'draws a field error in the error colour of %s',
    async (themeId, error, border) => {
      await AsyncStorage.setItem(THEME_STORAGE_KEY, themeId);
      renderWithProviders(
        <>
          <TextField label="VIN" value="" error="VIN musi mieć 17 znaków" />
          <TextField label="Numer rejestracyjny" value="" />
        </>,
      );
      // Lets the stored theme load, as the colours expected below are that theme's.
      await act(async () => undefined);
      expect(StyleSheet.flatten(screen.getByLabelText('VIN').props.style).borderColor).toBe(error);
      expect(StyleSheet.flatten(screen.getByText('VIN musi mieć 17 znaków').props.style).color).toBe(error);
      // The field without an error shows that the error colour stays with the field that has one.
      expect(StyleSheet.flatten(screen.getByLabelText('Numer rejestracyjny').props.style).borderColor).toBe(
        border,
      );
    },
  );
});
