// The vehicles that wait on the device to be sent, drawn above the fleet's cards, with their own
// small menu: send now (or again after a refusal), and remove from the queue after a question. While
// a card's requests are on the wire it says so, and its menu offers neither.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hasMakeAndModel } from '../../api/vehicleNames';
import {
  knownVehicle,
  QUEUED_TITLE,
  QueueEntry,
  refusalLine,
  SENDING_LINE,
  UNREADABLE_LINE,
  WAITING_LINE,
} from '../../queue/queueEntry';
import { useTheme } from '../../theme';
import { Card, ConfirmModal, ConfirmRecord, ModalBox } from '../../ui';
import { CardMenuButton, CardRegistration, CardTitle, CardVin } from './CardIdentity';
import { queuedMenuRows } from './menuTables';
import { MenuRow } from './MenuRow';

// A certificate's code is sent as read, so of a scanned car the phone knows nothing more.
const SCANNED_LINE = '📷 Zeskanowany dowód rejestracyjny';

type Props = {
  entries: QueueEntry[];
  /** Some of the stored waiting vehicles could not be read: said once, above the cards. */
  unreadable: boolean;
  searchText: string;
  /** The entry whose requests are on the wire. */
  sending: string | null;
  onRemove: (key: string) => void;
  onSendAgain: (key: string) => void;
  onSendNow: () => void;
};

const titleOf = (entry: QueueEntry) => {
  const known = knownVehicle(entry);
  return hasMakeAndModel(known) ? `${known.make} ${known.model}` : QUEUED_TITLE;
};

function statusLine(entry: QueueEntry, onTheWire: boolean): string {
  if (onTheWire) return SENDING_LINE;
  return entry.refusal ? refusalLine(entry.refusal) : WAITING_LINE;
}

function QueuedCard({
  entry,
  searchText,
  onTheWire,
  onOpenMenu,
}: {
  entry: QueueEntry;
  searchText: string;
  onTheWire: boolean;
  onOpenMenu: (entry: QueueEntry) => void;
}) {
  const { theme } = useTheme();
  const { colors } = theme;
  const known = knownVehicle(entry);
  const refused = entry.refusal !== null && !onTheWire;
  return (
    <Card style={styles.card} testID="queued-card">
      <View style={styles.topRow}>
        <CardTitle vehicle={known} searchText={searchText} untitled={QUEUED_TITLE} />
        <CardMenuButton
          spokenName={`Menu pojazdu w kolejce ${known.registration_number || known.vin || titleOf(entry)}`}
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
        style={[styles.line, { color: refused ? colors.error : colors.textSecondary }]}
      >
        {statusLine(entry, onTheWire)}
      </Text>
    </Card>
  );
}

export function QueuedCards({
  entries,
  unreadable,
  searchText,
  sending,
  onRemove,
  onSendAgain,
  onSendNow,
}: Props) {
  const { theme } = useTheme();
  const [menuKey, setMenuKey] = useState<string | null>(null);
  const [confirm, setConfirm] = useState<ConfirmRecord | null>(null);
  // The menu follows its entry as it changes, and closes with it once it has gone.
  const menuEntry = entries.find((entry) => entry.key === menuKey) ?? null;
  const onTheWire = menuEntry !== null && menuEntry.key === sending;

  const askRemove = (entry: QueueEntry) => {
    setMenuKey(null);
    setConfirm({
      title: '🗑️ Usunąć z kolejki?',
      message: 'Pojazd nie został jeszcze wysłany. Usunięcie skasuje go z telefonu.',
      onConfirm: () => {
        setConfirm(null);
        onRemove(entry.key);
      },
    });
  };

  const act = (entry: QueueEntry, action: ReturnType<typeof queuedMenuRows>[number]['action']) => {
    if (action === 'remove') {
      askRemove(entry);
      return;
    }
    setMenuKey(null);
    if (action === 'sendAgain') onSendAgain(entry.key);
    else onSendNow();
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
        <QueuedCard
          key={entry.key}
          entry={entry}
          searchText={searchText}
          onTheWire={entry.key === sending}
          onOpenMenu={(opened) => setMenuKey(opened.key)}
        />
      ))}
      <ModalBox visible={menuEntry !== null} onRequestClose={() => setMenuKey(null)} dismissOnBackdrop>
        <Text style={[styles.menuTitle, { color: theme.colors.text }]} numberOfLines={2}>
          {menuEntry ? titleOf(menuEntry) : ''}
        </Text>
        {onTheWire ? (
          <Text style={[styles.menuNote, { color: theme.colors.textSecondary }]}>{SENDING_LINE}</Text>
        ) : null}
        {menuEntry
          ? queuedMenuRows(menuEntry.refusal !== null, onTheWire).map((row) => (
              <MenuRow
                key={row.action}
                icon={row.icon}
                label={row.label}
                color={row.action === 'remove' ? theme.colors.error : undefined}
                onPress={() => act(menuEntry, row.action)}
              />
            ))
          : null}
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
  menuNote: { fontSize: 14, marginBottom: 8 },
});
