/*
 * Draws one vehicle's repairs: a header, the total cost, the list, and a sheet for adding a
 * repair. The state and the actions come from useRepairs; the screen keeps none of its own and
 * only turns the hook's values into views and presses into calls. Typing goes through editDraft
 * and comes back as the draft, which the fields show. Deleting passes through a confirmation, and
 * messages through a single alert, both drawn after the sheet.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  ActivityIndicator,
  FlatList,
  ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Repair } from '../../api/repairs';
import { vehicleLine } from '../../api/vehicleNames';
import type { RootStackParamList } from '../../shell/routes';
import { formatPLN } from '../../lib/amounts';
import { darkPanelColors as P, darkPanelField, fixedColors } from '../../theme';
import {
  AlertModal,
  Button,
  ConfirmModal,
  DateButton,
  FieldPalette,
  ModalBox,
  Screen,
  TextField,
} from '../../ui';
import { repairCostText, repairsTotal } from './repairForm';
import { useRepairs } from './useRepairs';

/**
 * Ties the route's params to the entry for this screen in the shared route list, so a change there
 * shows up here as a type error.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Repairs'>;

// The form's fields stand on the sheet, so they take the page colour.
const FIELD_PALETTE: FieldPalette = { ...darkPanelField, background: P.page };

export function RepairsScreen({ navigation, route }: Props) {
  // The params may be absent. The hook then gets undefined as the id and the header line stays
  // empty, instead of the render throwing.
  const vehicle = route.params?.vehicle;
  const repairs = useRepairs(vehicle?.id);
  // The draft holds the cost as typed text, so half-written input such as "350," survives between
  // key presses. Each field passes editDraft only its own key, and the other values have to stay
  // as they were.
  const { draft, editDraft } = repairs;

  // One card of the list. A null or empty date or note leaves its line out, while a missing cost
  // is still drawn, as a dash, so that it cannot be mistaken for a repair that cost 0 zł. The
  // delete label names the repair, for example "Usuń naprawę Wymiana oleju", so that screen
  // readers and tests can tell the rows apart; without a description, trim removes the space left
  // at the end. Pressing it does not delete yet: handleDelete first brings up the confirmation.
  const renderRepair: ListRenderItem<Repair> = ({ item }) => (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={styles.description} numberOfLines={2}>
          {item.description}
        </Text>
        <Text style={styles.cost}>{repairCostText(item.cost)}</Text>
      </View>
      {item.repair_date ? <Text style={styles.meta}>📅 {item.repair_date}</Text> : null}
      {item.notes ? <Text style={styles.notes}>{item.notes}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Usuń naprawę ${item.description ?? ''}`.trim()}
        onPress={() => repairs.handleDelete(item.id)}
        hitSlop={8}
        style={styles.deleteLink}
      >
        <Text style={styles.deleteText}>🗑️ Usuń</Text>
      </Pressable>
    </View>
  );

  // The spinner replaces only the list; the total and the add button stay in place, and the total
  // is summed from whatever repairs the hook holds at that moment. The empty text belongs to the
  // list, so it cannot flash up during a load. The sheet's cancel button and its close request
  // share hideForm, so both ways out treat the draft alike. The date limit is taken anew on each
  // render, which keeps days after today out of reach. The confirmation gets the deletion's busy
  // state, as it has to stay open until the answer comes.
  return (
    <Screen background={P.page} statusBarBackground={P.surface}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} hitSlop={12}>
          <Text style={styles.back}>← Wróć</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          🔧 Naprawy
        </Text>
        <Text style={styles.subtitle}>{vehicle ? vehicleLine(vehicle) : ''}</Text>
      </View>

      <View style={styles.totalBox}>
        <Text style={styles.totalLabel}>Łączny koszt napraw</Text>
        <Text style={styles.total}>{formatPLN(repairsTotal(repairs.repairs))}</Text>
      </View>

      {repairs.loading ? (
        <ActivityIndicator size="large" color={P.accent} style={styles.spinner} />
      ) : (
        <FlatList
          data={repairs.repairs}
          keyExtractor={(repair) => String(repair.id)}
          renderItem={renderRepair}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyTitle}>Brak napraw</Text>
              <Text style={styles.emptyHint}>Dodaj pierwszą naprawę przyciskiem poniżej</Text>
            </View>
          }
        />
      )}

      <View style={styles.footer}>
        <Button label="+ Dodaj naprawę" onPress={repairs.showForm} style={styles.mainButton} color={P.text} />
      </View>

      <ModalBox
        visible={repairs.formShown}
        placement="sheet"
        onRequestClose={repairs.hideForm}
        backdropColor={P.backdrop}
        style={styles.sheet}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={styles.sheetTitle}>
            🔧 Nowa naprawa
          </Text>
          <TextField
            label="Opis *"
            placeholder="np. Wymiana oleju"
            value={draft.description}
            onChangeText={(description) => editDraft({ description })}
            palette={FIELD_PALETTE}
          />
          <TextField
            label="Koszt (zł) *"
            placeholder="np. 350"
            keyboardType="decimal-pad"
            value={draft.cost}
            onChangeText={(cost) => editDraft({ cost })}
            palette={FIELD_PALETTE}
          />
          <Text style={styles.fieldLabel}>Data</Text>
          <DateButton
            label="Data"
            value={draft.date}
            maximumDate={new Date()}
            onChange={(date) => editDraft({ date })}
            style={styles.dateButton}
            textStyle={styles.dateText}
          />
          <TextField
            label="Notatki"
            placeholder="opcjonalne"
            multiline
            value={draft.notes}
            onChangeText={(notes) => editDraft({ notes })}
            palette={FIELD_PALETTE}
            inputStyle={styles.notesInput}
          />
        </ScrollView>
        {/* Outside the scrolling part, so they stay in sight above the keyboard. */}
        <Button
          label="💾 Zapisz"
          onPress={repairs.handleSave}
          busy={repairs.saving}
          style={styles.mainButton}
          color={P.text}
        />
        <Button
          label="Anuluj"
          variant="plain"
          onPress={repairs.hideForm}
          color={P.secondary}
          style={styles.cancel}
        />
      </ModalBox>

      <ConfirmModal confirm={repairs.confirm} onCancel={repairs.closeConfirm} busy={repairs.deleting} />
      <AlertModal alert={repairs.alert} onClose={repairs.closeAlert} />
    </Screen>
  );
}

/**
 * The description takes the free width of its row, so a long text wraps, up to two lines, instead
 * of pushing the cost off the card. The list's content grows to the full height even with few
 * rows. The delete link shrinks to its text at the right edge, and its hitSlop makes up for the
 * small target. The date button repeats the page background so that it matches the text fields on
 * the sheet, and the notes field starts its text at the top, which Android would otherwise centre
 * vertically.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: P.surface,
    borderBottomColor: P.border,
    borderBottomWidth: 1,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 14,
  },
  back: { color: P.accent, fontSize: 16, fontWeight: '600', marginBottom: 6 },
  title: { color: P.text, fontSize: 26, fontWeight: '700' },
  subtitle: { color: P.secondary, fontSize: 14, marginTop: 4 },
  totalBox: {
    margin: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: P.surface,
    borderColor: P.border,
    borderWidth: 1,
    alignItems: 'center',
  },
  totalLabel: { color: P.secondary, fontSize: 13, marginBottom: 4 },
  total: { color: fixedColors.red, fontSize: 26, fontWeight: '700' },
  spinner: { marginTop: 40 },
  list: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  card: {
    backgroundColor: P.surface,
    borderColor: P.border,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  description: { flex: 1, color: P.text, fontSize: 16, fontWeight: '600' },
  cost: { color: fixedColors.red, fontSize: 16, fontWeight: '700' },
  meta: { color: P.secondary, fontSize: 13, marginTop: 6 },
  notes: { color: P.secondary, fontSize: 13, fontStyle: 'italic', marginTop: 4 },
  deleteLink: { alignSelf: 'flex-end', marginTop: 8 },
  deleteText: { color: fixedColors.red, fontSize: 14, fontWeight: '600' },
  empty: { alignItems: 'center', marginTop: 40, paddingHorizontal: 24 },
  emptyTitle: { color: P.text, fontSize: 18, fontWeight: '600', marginBottom: 6 },
  emptyHint: { color: P.secondary, fontSize: 14, textAlign: 'center' },
  footer: { padding: 16, borderTopColor: P.border, borderTopWidth: 1, backgroundColor: P.page },
  mainButton: { backgroundColor: P.accent, borderColor: P.accent, borderRadius: 12 },
  sheet: { backgroundColor: P.surface, borderColor: P.border, padding: 20 },
  sheetTitle: { color: P.text, fontSize: 20, fontWeight: '700', marginBottom: 16 },
  fieldLabel: { color: P.secondary, fontSize: 13, fontWeight: '600', marginBottom: 6 },
  dateButton: {
    backgroundColor: P.page,
    borderColor: P.border,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginBottom: 12,
  },
  dateText: { color: P.text, fontSize: 16 },
  notesInput: { minHeight: 80, textAlignVertical: 'top' },
  cancel: { marginTop: 8 },
});
