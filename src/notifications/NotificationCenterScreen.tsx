/*
 * Shows the recent notices in day groups, each with an icon, a title, a time and a message.
 * `useNotificationCenter` supplies the groups and the loading and refreshing flags; this component
 * turns them into a list and keeps just one state of its own, whether the insurance dialog is
 * open. A press on a notice with a known vehicle leads to that vehicle's results, while the
 * insurance button on 'oc' notices opens the dialog in place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { RootStackParamList } from '../shell/routes';
import { useTheme } from '../theme';
import { Button, ModalBox, Screen, ScreenHeader } from '../ui';
import { buildNotificationContent, getIconByType, showVehicleLabel } from './noticeContent';
import { NoticeEntry, noticeTime } from './noticeGroups';
import { useNotificationCenter } from './useNotificationCenter';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationCenter'>;

export function NotificationCenterScreen({ navigation }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  const center = useNotificationCenter();
  // One flag for the whole screen, not one per notice: the dialog text is the same whichever
  // notice opened it.
  const [insuranceOpen, setInsuranceOpen] = useState(false);

  // Defined inside the component because a row needs the navigation, the theme colours and the
  // dialog's setter.
  const renderNotice = ({ item }: { item: NoticeEntry }) => {
    // `vehicle` is empty when the notice's vehicle isn't in the loaded fleet. The wording copes
    // with that, but the row then has nowhere to lead.
    const { notice, vehicle } = item;
    const { title, message } = buildNotificationContent(notice, vehicle);
    // Built once and used in both branches below, so a notice looks the same whether or not it can
    // be pressed.
    const text = (
      <>
        <View style={styles.noticeHead}>
          <Text style={styles.icon}>{getIconByType(notice.notification_type)}</Text>
          <Text style={[styles.noticeTitle, { color: colors.text }]}>{title}</Text>
          <Text style={[styles.time, { color: colors.textMuted }]}>{noticeTime(notice)}</Text>
        </View>
        <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
      </>
    );
    // The card is a plain view holding up to two separate press targets: the text, if there is a
    // vehicle to open, and the insurance button. The type is lowercased before the comparison, so
    // 'OC' gets the button as well, and a missing type simply gets none.
    return (
      <View style={[styles.notice, { backgroundColor: colors.surface }]}>
        {vehicle ? (
          // The insurance button stays beside this one, not inside it, and keeps its own press.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={showVehicleLabel(vehicle)}
            onPress={() => navigation.navigate('Results', { vehicle })}
            style={({ pressed }) => pressed && styles.pressed}
          >
            {text}
          </Pressable>
        ) : (
          text
        )}
        {notice.notification_type?.toLowerCase() === 'oc' ? (
          <Button
            label="🛡️ UBEZPIECZ"
            variant="outline"
            size="dialog"
            onPress={() => setInsuranceOpen(true)}
            style={styles.insure}
          />
        ) : null}
      </View>
    );
  };

  // The large spinner replaces the list while `loading` is set; a refresh instead keeps the list
  // on screen and shows its progress in the `RefreshControl`. Notice ids serve as row keys, so
  // they have to be distinct within a group. Group titles are put in capitals here, at display,
  // and the groups keep their own spelling. The dialog stands outside the loading switch, so it
  // doesn't depend on which of the two is shown.
  return (
    <Screen>
      <ScreenHeader
        title="🔔 Centrum Powiadomień"
        subtitle="Historia powiadomień push z ostatnich 7 dni"
        onBack={() => navigation.goBack()}
      />
      {center.loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="notifications-spinner" size="large" color={colors.primary} />
        </View>
      ) : (
        <SectionList
          sections={center.groups}
          keyExtractor={(entry) => String(entry.notice.id)}
          renderItem={renderNotice}
          renderSectionHeader={({ section }) => (
            <Text accessibilityRole="header" style={[styles.section, { color: colors.primary }]}>
              {section.title.toUpperCase()}
            </Text>
          )}
          ItemSeparatorComponent={() => (
            <View style={[styles.separator, { backgroundColor: colors.border }]} />
          )}
          stickySectionHeadersEnabled={false}
          refreshControl={
            <RefreshControl
              refreshing={center.refreshing}
              onRefresh={center.handleRefresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
          contentContainerStyle={styles.content}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={[styles.emptyTitle, { color: colors.text }]}>Cisza na tablicy... 🔔</Text>
              <Text style={[styles.emptyMessage, { color: colors.textSecondary }]}>
                Brak powiadomień w bazie z ostatnich 7 dni dla Twoich pojazdów.
              </Text>
            </View>
          }
        />
      )}

      <ModalBox visible={insuranceOpen} onRequestClose={() => setInsuranceOpen(false)}>
        <Text style={styles.dialogIcon}>🚧</Text>
        <Text style={[styles.dialogTitle, { color: colors.text }]}>Wkrótce!</Text>
        <Text style={[styles.dialogMessage, { color: colors.textSecondary }]}>
          Tu już niedługo będziesz mógł ubezpieczyć auto jednym kliknięciem.
        </Text>
        <Button label="OK, rozumiem" size="dialog" onPress={() => setInsuranceOpen(false)} />
      </ModalBox>
    </Screen>
  );
}

/**
 * Only sizes and spacing are fixed here. Colours that follow the theme are added inline at render,
 * because this sheet is created once, when the module loads.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  section: { fontSize: 13, fontWeight: '800', letterSpacing: 1, marginTop: 16, marginBottom: 8 },
  notice: { paddingVertical: 12, paddingHorizontal: 14 },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { fontSize: 18 },
  noticeTitle: { flex: 1, fontSize: 14, fontWeight: '700' },
  time: { fontSize: 12 },
  message: { fontSize: 14, lineHeight: 20, marginTop: 6 },
  pressed: { opacity: 0.6 },
  insure: { alignSelf: 'flex-start', marginTop: 10 },
  separator: { height: StyleSheet.hairlineWidth },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  emptyMessage: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  dialogIcon: { fontSize: 36, textAlign: 'center', marginBottom: 8 },
  dialogTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  dialogMessage: { fontSize: 15, lineHeight: 21, textAlign: 'center', marginBottom: 16 },
});
