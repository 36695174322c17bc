/*
 * Renders the form for a new listing of one vehicle, which arrives whole in the route params. Rows
 * come from LISTING_SECTIONS, and the kind of a row decides whether it is drawn as a read-only
 * value, a picker box or a text input. Form values, errors, the saving flag, the open picker and
 * the alert live in useListingEditor, so typed text and chosen options go out through its
 * functions and come back as props. One picker and one alert, mounted at the end of the form,
 * serve the whole screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../shell/routes';
import { darkPanelColors, darkPanelField, fixedColors } from '../../theme';
import { AlertModal, Button, FormScreen, TextField } from '../../ui';
import { FieldRow, LISTING_SECTIONS } from './listingFields';
import { OptionPicker } from './OptionPicker';
import { SelectField } from './SelectField';
import { useListingEditor } from './useListingEditor';

type Props = NativeStackScreenProps<RootStackParamList, 'CreateListing'>;

export function CreateListingScreen({ navigation, route }: Props) {
  const { vehicle } = route.params;
  // The callback is how the hook leaves this screen; "Anuluj" makes the same goBack call directly,
  // without passing through the hook.
  const editor = useListingEditor(vehicle, () => navigation.goBack());

  // The switch on kind also narrows the row's type, so field.key is read just for rows that have a
  // form entry. Display rows use their label as React key instead, so within a section a label
  // must not equal another row's key.
  const renderField = (field: FieldRow) => {
    switch (field.kind) {
      case 'display': {
        // Read from the vehicle and not from the form, so nothing typed here can change it. A
        // "Marka" row holding "Volkswagen" is announced as "Marka: Volkswagen".
        const value = field.value(vehicle);
        return (
          <View key={field.label} style={styles.display}>
            <Text style={styles.displayLabel}>{field.label}</Text>
            <Text style={styles.displayValue} accessibilityLabel={`${field.label}: ${value}`}>
              {value}
            </Text>
          </View>
        );
      }
      // The row holds no list of its own: a tap hands its label, options and form key to the hook,
      // and the resulting picker record is drawn by OptionPicker below.
      case 'option':
        return (
          <SelectField
            key={field.key}
            label={field.label}
            value={editor.form[field.key]}
            onOpen={() => editor.openPicker(field.label, field.options, field.key)}
          />
        );
      // A placeholder is either fixed text or a function of the vehicle, for hints that quote the
      // record. Multiline rows ask for top alignment because Android otherwise centres the text
      // vertically in a tall input.
      case 'text':
        return (
          <TextField
            key={field.key}
            label={field.label}
            value={editor.form[field.key]}
            onChangeText={(typed) => editor.setField(field.key, typed)}
            error={editor.errors[field.key]}
            placeholder={
              typeof field.placeholder === 'string' ? field.placeholder : field.placeholder(vehicle)
            }
            keyboardType={field.keyboard}
            maxLength={field.maxLength}
            showCounter={field.counter}
            multiline={field.multiline}
            textAlignVertical={field.multiline ? 'top' : undefined}
            inputStyle={field.multiline ? styles.multiline : undefined}
            palette={darkPanelField}
          />
        );
    }
  };

  // Headings are upper-cased with an explicit Polish locale, so the phone's language cannot change
  // the letters; Turkish rules, for instance, would turn "i" into "İ". The save button is disabled
  // while a save runs, whereas "Anuluj" stays enabled.
  return (
    <FormScreen
      background={darkPanelColors.page}
      statusBarBackground={darkPanelColors.page}
      contentStyle={styles.content}
    >
      <Text accessibilityRole="header" style={styles.title}>
        📢 Dodaj ogłoszenie
      </Text>
      <Text style={styles.lead}>Im więcej szczegółów, tym lepiej!</Text>

      {LISTING_SECTIONS.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text accessibilityRole="header" style={styles.heading}>
            {section.heading.toLocaleUpperCase('pl-PL')}
          </Text>
          {section.fields.map(renderField)}
        </View>
      ))}

      <Button
        label={editor.saving ? 'Zapisuję...' : '💾 Zapisz ogłoszenie'}
        disabled={editor.saving}
        onPress={editor.handleSave}
        color={fixedColors.white}
        style={styles.save}
      />
      <Button
        label="Anuluj"
        variant="plain"
        color={darkPanelColors.secondary}
        onPress={() => navigation.goBack()}
        style={styles.cancel}
      />

      <OptionPicker picker={editor.picker} onClose={editor.closePicker} />
      <AlertModal alert={editor.alert} onClose={editor.closeAlert} />
    </FormScreen>
  );
}

/**
 * The multiline style sets a minimum height, not a fixed one, so a long text may grow the box past
 * 140.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  title: { color: darkPanelColors.text, fontSize: 24, fontWeight: '700', marginTop: 8 },
  lead: { color: darkPanelColors.secondary, fontSize: 14, marginTop: 4, marginBottom: 20 },
  section: { marginBottom: 12 },
  heading: {
    color: darkPanelColors.accent,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1,
    marginBottom: 12,
  },
  display: { marginBottom: 12 },
  displayLabel: { color: darkPanelColors.secondary, fontSize: 13, fontWeight: '600', marginBottom: 6 },
  displayValue: {
    color: darkPanelColors.text,
    fontSize: 15,
    backgroundColor: darkPanelColors.surface,
    borderColor: darkPanelColors.border,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    opacity: 0.8,
  },
  multiline: { minHeight: 140 },
  save: {
    backgroundColor: darkPanelColors.accent,
    borderColor: darkPanelColors.accent,
    borderRadius: 12,
    paddingVertical: 16,
    marginTop: 8,
  },
  cancel: { marginTop: 8 },
});
