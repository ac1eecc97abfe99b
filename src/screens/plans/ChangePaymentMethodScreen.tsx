// The saved cards: the default one highlighted, any other deleted after a confirmation, and
// the way to a new card.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { TextComponent, useTheme, ScreenFrame } from '../../components';
import { SavedCardRow } from '../../components/payments/SavedCardRow';
import { STYLE } from '../../config/config';
import { Alert } from '../../platform/alert';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { deletePaymentMethod, getCheckoutCustomer, getSavedCards } from '../../state/operations/payments';
import type { SavedCard } from '../../state/records';

/**
 * Shows the saved cards from the store and lets the user delete one or go on to add another.
 * Opening the screen dispatches the customer and card requests; the rows are drawn from
 * savedCards, so they change only when the store does. A long press on a card that is not the
 * default opens a confirmation, and only its Yes button dispatches the deletion. Nothing is
 * removed locally, which keeps the display in step with the store.
 */
const none: SavedCard[] = [];

export default function ChangePaymentMethodScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const saved = useAppSelector((s) => s.main.savedCards);
  // A missing or malformed list becomes the shared empty array, leaving only the title and the add
  // button on the page.
  const cards = Array.isArray(saved) ? saved : none;

  // Both dependencies keep their identity for the life of the store, so this runs on mount and not
  // on each render. The two requests are started together, neither waiting for the other.
  useEffect(() => {
    const token = store.getState().main.user.access_token;
    // the customer record is only asked for; a failure is the operation's to log
    dispatch(getCheckoutCustomer(token)).catch(() => undefined);
    void dispatch(getSavedCards(token));
  }, [dispatch, store]);

  // Only builds the dialog; the card is captured from the row that was pressed. The default card
  // never gets here, because its row receives no long-press handler.
  const confirmDelete = (card: SavedCard) =>
    Alert.alert('Delete payment method', 'Do you really want to delete this card?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        // The access token is read when Yes is pressed, so one replaced while the dialog was open
        // is still the one sent.
        onPress: () => {
          const token = store.getState().main.user.access_token;
          // the list follows the reload; a refusal leaves the card where it is
          dispatch(deletePaymentMethod(token, {}, card.id)).catch(() => undefined);
        },
      },
    ]);

  return (
    <ScreenFrame title="Manage Payment Methods">
      <ScrollView contentContainerStyle={styles.content}>
        <TextComponent type="f16Semibold" text="Select a card" style={styles.title} />
        {cards.map((card) => (
          <SavedCardRow
            key={String(card.id)}
            card={card}
            highlighted={card.default === true}
            onLongPress={card.default === true ? undefined : () => confirmDelete(card)}
          />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add new card"
          onPress={() => navigation.navigate('AddPaymentMethod')}
          style={[styles.add, { backgroundColor: colors.secondary }]}
        >
          <MaterialCommunityIcons name="plus" size={20} color={colors.whitetext} />
          <TextComponent type="button" text="Add new card" color={colors.whitetext} />
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: STYLE.P16 },
  title: { marginBottom: STYLE.P12 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: STYLE.P8,
    height: 44,
    borderRadius: STYLE.BR8,
    marginTop: STYLE.P8,
  },
});
