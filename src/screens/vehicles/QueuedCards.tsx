// The vehicles that wait on the device to be sent, drawn above the fleet's cards, with their own
// small menu: remove from the queue (after a question), and send again after a refusal.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { vehicleTitle } from '../../api/vehicleNames';
import { knownVehicle, QueueEntry, refusalLine, UNREADABLE_LINE, WAITING_LINE } from '../../queue/queueEntry';
import { useTheme } from '../../theme';
import { Card, ConfirmModal, ConfirmRecord, ModalBox } from '../../ui';
import { CardMenuButton, CardRegistration, CardTitle, CardVin } from './CardIdentity';
import { MenuRow } from './MenuRow';

// A certificate's code is sent as read, so of a scanned car the phone knows nothing more.
const SCANNED_LINE = '📷 Zeskanowany dowód rejestracyjny';

type Props = {
  /**
   * Drawn in the order given. Each entry's `key` serves as the React key and is what both
   * callbacks receive, so it has to be unique within the list.
   */
  entries: QueueEntry[];
  /** Some of the stored waiting vehicles could not be read: said once, above the cards. */
  unreadable: boolean;
  searchText: string;
  /**
   * Runs after the question has been answered with yes, not on the press in the menu.
   */
  onRemove: (key: string) => void;
  /**
   * Runs straight from the menu, with no question, and is offered just for an entry that carries a
   * refusal.
   */
  onSendAgain: (key: string) => void;
};

function QueuedCard({
  entry,
  searchText,
  onOpenMenu,
}: {
  entry: QueueEntry;
  searchText: string;
  onOpenMenu: (entry: QueueEntry) => void;
}) {
  const { theme } = useTheme();
  const { colors } = theme;
  // Plate and VIN may each be absent here, so both are checked before their line is drawn.
  const known = knownVehicle(entry);
  // Last choice for the menu button's spoken name: the plate comes first, then the VIN, then this
  // title. The `||` chain also passes over an empty plate, so an entry with only a VIN is
  // announced by that VIN.
  const title = vehicleTitle(known);
  return (
    <Card style={styles.card} testID="queued-card">
      <View style={styles.topRow}>
        <CardTitle vehicle={known} searchText={searchText} />
        <CardMenuButton
          spokenName={`Menu pojazdu w kolejce ${known.registration_number || known.vin || title}`}
          onPress={() => onOpenMenu(entry)}
        />
      </View>
      {known.registration_number ? (
        <CardRegistration value={known.registration_number} searchText={searchText} />
      ) : null}
      {known.vin ? <CardVin value={known.vin} searchText={searchText} /> : null}
      {entry.create === 'aztec' ? (
        <Text style={[styles.scanned, { color: colors.textSecondary }]}>{SCANNED_LINE}</Text>
      ) : null}
      <Text
        accessibilityLiveRegion="polite"
        style={[styles.line, { color: entry.refusal ? colors.error : colors.textSecondary }]}
      >
        {entry.refusal ? refusalLine(entry.refusal) : WAITING_LINE}
      </Text>
    </Card>
  );
}

export function QueuedCards({ entries, unreadable, searchText, onRemove, onSendAgain }: Props) {
  const { theme } = useTheme();
  // Holds the entry itself, not its key: the open menu goes on showing the entry as it was when
  // pressed, even if `entries` changes meanwhile. Null means the menu is closed.
  const [menuEntry, setMenuEntry] = useState<QueueEntry | null>(null);
  // Kept apart from the menu entry, which is already null while the question stands.
  const [confirm, setConfirm] = useState<ConfirmRecord | null>(null);

  // Swaps the menu for the question. Both updates land in one render, and `onConfirm` keeps the
  // entry through its closure, so clearing the menu state does not lose it.
  const askRemove = (entry: QueueEntry) => {
    setMenuEntry(null);
    setConfirm({
      title: '🗑️ Usunąć z kolejki?',
      message: 'Pojazd nie został jeszcze wysłany. Usunięcie skasuje go z telefonu.',
      onConfirm: () => {
        // The question closes before the key is handed over; nothing here waits for the removal to
        // finish.
        setConfirm(null);
        onRemove(entry.key);
      },
    });
  };

  return (
    <>
      {unreadable ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.unreadable, { color: theme.colors.error }]}
          testID="queue-unreadable"
        >
          {UNREADABLE_LINE}
        </Text>
      ) : null}
      {entries.map((entry) => (
        <QueuedCard key={entry.key} entry={entry} searchText={searchText} onOpenMenu={setMenuEntry} />
      ))}
      <ModalBox visible={menuEntry !== null} onRequestClose={() => setMenuEntry(null)} dismissOnBackdrop>
        <Text style={[styles.menuTitle, { color: theme.colors.text }]} numberOfLines={2}>
          {menuEntry ? vehicleTitle(knownVehicle(menuEntry)) : ''}
        </Text>
        {menuEntry?.refusal ? (
          <MenuRow
            icon="🔁"
            label="Wyślij ponownie"
            onPress={() => {
              // Clearing the state does not change `menuEntry` within this render, so the next
              // line still reads the key of the entry whose menu was open.
              setMenuEntry(null);
              onSendAgain(menuEntry.key);
            }}
          />
        ) : null}
        <MenuRow
          icon="🗑️"
          label="Usuń z kolejki"
          color={theme.colors.error}
          onPress={() => menuEntry && askRemove(menuEntry)}
        />
      </ModalBox>
      <ConfirmModal confirm={confirm} onCancel={() => setConfirm(null)} />
    </>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16 },
  unreadable: { fontSize: 14, fontWeight: '600', marginHorizontal: 16, marginVertical: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  scanned: { fontSize: 13, marginTop: 2 },
  line: { fontSize: 13, fontWeight: '600', marginTop: 8 },
  menuTitle: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
});
