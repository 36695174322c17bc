/*
 * Shows the listings of the vehicle given in the route params as cards, with the moves their
 * status allows. useListings holds the list, the loading flag, the confirmation and the alert; the
 * card buttons just pass a listing id to its handlers, and the two dialogs at the end draw
 * whatever the hook sets. Badge, colour and permitted move come from statusDisplay, and the price,
 * mileage and location lines from small text helpers. Creating a listing happens on another
 * screen, which receives the whole vehicle.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { Listing } from '../../api/listings';
import { vehicleLine } from '../../api/vehicleNames';
import type { RootStackParamList } from '../../shell/routes';
import { darkPanelColors, fixedColors } from '../../theme';
import { AlertModal, Button, Card, ConfirmModal, Screen, ScreenHeader } from '../../ui';
import { LISTING_HEADER_PALETTE } from './listingPalette';
import { statusDisplay } from './listingStatus';
import { locationLine, mileageLine, priceLine } from './listingTexts';
import { useListings } from './useListings';

type Props = NativeStackScreenProps<RootStackParamList, 'Listings'>;

/**
 * Defined once outside the component, so the cards get the same object on each render instead of a
 * new one.
 */
const CARD_PALETTE = { background: darkPanelColors.surface, border: darkPanelColors.border };

export function ListingsScreen({ navigation, route }: Props) {
  const { vehicle } = route.params;
  // Loading needs just the id; the full vehicle is kept for the header line and for the editor
  // route.
  const state = useListings(vehicle.id);

  // The text lines are worked out before the markup because each is tested and then printed. An
  // empty result leaves the line out altogether, so a listing without a known mileage has no gap
  // in its place.
  const renderListing = ({ item }: { item: Listing }) => {
    // One lookup decides both look and actions. Since move holds a single value, a card can offer
    // publishing or closing but not both, while the delete button is there for every status. A
    // status without a colour gets a grey text badge with no background. The busy mark compares
    // publishingId with the card's own id, so publishing one listing does not mark the others.
    const status = statusDisplay(item.status);
    const price = priceLine(item);
    const mileage = mileageLine(item);
    const location = locationLine(item);
    return (
      <Card palette={CARD_PALETTE} testID={`listing-${item.id}`}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <Text
            style={[
              styles.badge,
              status.colour ? { backgroundColor: status.colour } : { color: darkPanelColors.secondary },
            ]}
          >
            {status.badge}
          </Text>
        </View>
        {price ? <Text style={styles.price}>{price}</Text> : null}
        {mileage ? <Text style={styles.detail}>{mileage}</Text> : null}
        {location ? <Text style={styles.detail}>{location}</Text> : null}
        {item.description ? (
          <Text style={styles.description} numberOfLines={3}>
            {item.description}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {status.move === 'publish' ? (
            <Button
              label="📢 Publikuj"
              size="dialog"
              busy={state.publishingId === item.id}
              onPress={() => state.handlePublish(item.id)}
              color={fixedColors.white}
              style={[styles.action, { backgroundColor: fixedColors.green, borderColor: fixedColors.green }]}
            />
          ) : null}
          {status.move === 'close' ? (
            <Button
              label="🔚 Zakończ"
              size="dialog"
              onPress={() => state.handleClose(item.id)}
              color={fixedColors.white}
              style={[
                styles.action,
                { backgroundColor: fixedColors.orange, borderColor: fixedColors.orange },
              ]}
            />
          ) : null}
          <Button
            label="🗑️"
            accessibilityLabel="Usuń ogłoszenie"
            size="dialog"
            onPress={() => state.handleDelete(item.id)}
            color={fixedColors.red}
            style={styles.delete}
          />
        </View>
      </Card>
    );
  };

  // The spinner and the list exclude each other, but the floating button stands outside that
  // choice and is present during loading too. Its wrapper spans the width of the screen above the
  // list; "box-none" makes the wrapper itself ignore touches, so taps and scrolls beside the
  // button still reach the cards. The empty text is the list's own, so it cannot appear before
  // loading ends.
  return (
    <Screen background={darkPanelColors.page} statusBarBackground={darkPanelColors.surface}>
      <ScreenHeader
        title="📢 Ogłoszenia"
        subtitle={vehicleLine(vehicle)}
        onBack={() => navigation.goBack()}
        palette={LISTING_HEADER_PALETTE}
      />
      {state.loading ? (
        <ActivityIndicator
          testID="listings-spinner"
          size="large"
          color={darkPanelColors.accent}
          style={styles.spinner}
        />
      ) : (
        <FlatList
          data={state.listings}
          keyExtractor={(listing) => String(listing.id)}
          renderItem={renderListing}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyTitle}>Brak ogłoszeń</Text>
              <Text style={styles.emptyHint}>Utwórz pierwsze ogłoszenie przyciskiem poniżej</Text>
            </View>
          }
        />
      )}
      <View style={styles.floating} pointerEvents="box-none">
        <Button
          label="+ Nowe ogłoszenie"
          onPress={() => navigation.navigate('CreateListing', { vehicle })}
          color={fixedColors.white}
          style={styles.newButton}
        />
      </View>

      <ConfirmModal confirm={state.confirm} busy={state.confirmBusy} onCancel={state.cancelConfirm} />
      <AlertModal alert={state.alert} onClose={state.closeAlert} />
    </Screen>
  );
}

/**
 * The badge needs overflow "hidden" because on iOS a Text background is not clipped to its rounded
 * corners without it. Its white text is the default for coloured badges; the inline style that
 * follows it in the array replaces the white when a status has no colour. The title takes the
 * remaining width, so a long one wraps instead of pushing the badge out of the row.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  // Room below the last card for the floating button.
  list: { padding: 16, paddingBottom: 110 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 10 },
  title: { flex: 1, color: darkPanelColors.text, fontSize: 16, fontWeight: '700' },
  badge: {
    color: fixedColors.white,
    fontSize: 12,
    fontWeight: '700',
    paddingVertical: 3,
    paddingHorizontal: 8,
    borderRadius: 10,
    overflow: 'hidden',
  },
  price: { color: fixedColors.green, fontSize: 18, fontWeight: '700', marginTop: 8 },
  detail: { color: darkPanelColors.secondary, fontSize: 14, marginTop: 4 },
  description: { color: darkPanelColors.text, fontSize: 14, lineHeight: 20, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  action: { flexGrow: 1 },
  delete: { backgroundColor: 'transparent', borderColor: fixedColors.red },
  empty: { alignItems: 'center', paddingTop: 64, paddingHorizontal: 24 },
  emptyTitle: { color: darkPanelColors.text, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  emptyHint: { color: darkPanelColors.secondary, fontSize: 14, textAlign: 'center' },
  floating: { position: 'absolute', left: 16, right: 16, bottom: 24 },
  newButton: {
    backgroundColor: darkPanelColors.accent,
    borderColor: darkPanelColors.accent,
    borderRadius: 12,
    paddingVertical: 16,
  },
});
