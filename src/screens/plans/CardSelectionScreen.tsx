// Paying for the chosen plan with one of the saved cards, or going on to enter a new one.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import {
  ButtonComponent,
  SavedCardRow,
  TextComponent,
  useTheme,
  ScreenFrame,
  EmptyState,
} from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getSavedCards } from '../../state/operations/payments';
import type { SavedCard } from '../../state/records';
import { showToast } from '../../utils/toast';
import { usePlanPayment } from './usePlanPayment';

/**
 * Lists the saved cards, keeps the id of the one tapped and pays for the plan with it, or leads to
 * the screen for a new card. Opening the screen dispatches the load, and the list is then read
 * from the store, so the rows change whenever savedCards does. Only the id is held locally; the
 * card itself is looked up again on each render, and payNow works from that lookup. With no cards,
 * the list and its pay button give way to an empty state that offers only the way to a new card.
 */
const NONE: SavedCard[] = [];

export default function CardSelectionScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const stored = useAppSelector((state) => state.main.savedCards);
  // Anything but an array, such as a list not yet loaded, is treated as no cards, so find and map
  // below always have an array to work on.
  const cards = Array.isArray(stored) ? stored : NONE;
  // Null means nothing chosen: no card is preselected, not even when there is just one.
  const [selected, setSelected] = useState<SavedCard['id'] | null>(null);
  const { pay, paying } = usePlanPayment();

  // Loads once on mount with the access token of the first render; a token that changes later does
  // not trigger another load.
  useEffect(() => {
    dispatch(getSavedCards(token));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Derived instead of stored, so a selection cannot outlive its card: if card 7 is selected and a
  // reload brings only 5 and 8, chosen becomes undefined and the button turns invalid.
  const chosen = cards.find((card) => card.id === selected);
  const payNow = () => {
    // Guards the payment itself, independently of how the button treats isValid; past this point
    // chosen.id is certain to exist.
    if (!chosen) {
      showToast('Please select a card first', { type: 'warning', placement: 'top', duration: 3000 });
      return;
    }
    // Sends the saved card's id, where the new-card screen sends a token. The promise is not
    // awaited; progress shows through paying.
    void pay({ id: chosen.id });
  };

  return (
    <ScreenFrame title="Payment">
      {cards.length === 0 ? (
        <EmptyState
          style={styles.empty}
          pictureStyle={styles.noData}
          textColor={colors.neutralGrey}
          text="You haven't added any cards yet"
        >
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('AddNewCard')}
            style={[styles.addButton, { backgroundColor: colors.secondary }]}
          >
            <MaterialCommunityIcons name="plus" size={20} color={colors.whitetext} />
            <TextComponent type="button" text="Add new card" />
          </Pressable>
        </EmptyState>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <TextComponent type="f16Semibold" text="Select a card" style={styles.title} />
          {cards.map((card) => (
            <SavedCardRow
              key={String(card.id)}
              card={card}
              highlighted={card.id === selected}
              onPress={() => setSelected(card.id)}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('AddNewCard')}
            style={styles.addRow}
          >
            <MaterialCommunityIcons name="plus" size={20} color={colors.secondary} />
            <TextComponent type="f14Medium" color={colors.secondary} text="Add new card" />
          </Pressable>
          <View style={styles.button}>
            <ButtonComponent
              text="Pay now"
              isValid={chosen !== undefined}
              loading={paying}
              onPress={payNow}
            />
          </View>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * The empty style centres its children, so addButton needs alignSelf stretch to fill the width;
 * without it the button would shrink to its icon and label.
 */
const styles = StyleSheet.create({
  content: { padding: STYLE.P16 },
  title: { marginBottom: STYLE.P12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: STYLE.P16, padding: STYLE.P16 },
  noData: { opacity: 0.5 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: STYLE.BR8,
    gap: STYLE.P8,
    alignSelf: 'stretch',
  },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8, paddingVertical: STYLE.P12 },
  button: { marginTop: STYLE.P16 },
});
