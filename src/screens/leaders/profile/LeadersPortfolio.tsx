// "Trades" of a leader's profile: the leader's open trades, or on request the trades closed in
// the last 30 days, drawn with the shared trade rows.
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import {
  ClosedTradeItem,
  OpenTradeItem,
  TextComponent,
  useTheme,
  EmptyState,
  LEADER_PICTURES,
} from '../../../components';
import { STYLE } from '../../../config/config';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { getLeadersClosedTrades, getLeadersOpenTrades } from '../../../state/operations';
import type { ClosedTrade, Id, OpenTrade } from '../../../state/records';
import { detailStats, isDetailOf } from '../../../utils/leaders';
import { useScreenParams } from '../../../utils/useScreenParams';
import { leaderKey, useDetailReady, useLoadedSince } from './leaderProfile';

/**
 * Reads the rows out of a stored page whose shape is unknown here. A null or undefined page, or
 * one whose content is missing or not an array, gives an empty list. The type T is only asserted:
 * the rows themselves are not checked.
 */
const contentOf = <T,>(page: unknown): T[] => {
  const content = (page as { content?: T[] } | undefined)?.content;
  return Array.isArray(content) ? content : [];
};

/**
 * Two loads are driven by string keys: a key that changes to a new non-null value starts one
 * request through its effect, and null means no load is wanted. The same keys go to
 * useLoadedSince, which tells whether the list in the store has been replaced since that load
 * began. Lists not yet replaced are treated as empty, so rows held from another leader are not
 * drawn here.
 */
export function LeadersPortfolio({ providerId }: { providerId: Id }) {
  const { colors, scheme } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user.access_token as string | undefined);
  const detail = useAppSelector((state) => state.main.leaderDetail);
  const openTrades = useAppSelector((state) => state.main.leadersOpenTrades);
  const closedTrades = useAppSelector((state) => state.main.leadersClosedTrades);
  const loading = useAppSelector((state) => state.main.loading);
  const ready = useDetailReady(providerId);
  const key = leaderKey(providerId);
  const [showOpen, setShowOpen] = useState(true);
  // Counts the times "Closed" was chosen. Being part of closedLoad, it makes each choice a new
  // load, even when the closed trades are already on view.
  const [closedAsks, setClosedAsks] = useState(0);
  // every replacement of the held detail while it is this leader's asks for the open trades again
  const [seen, setSeen] = useState({ detail, replaced: 0 });
  // Setting state during render makes React render again before the effects run, so they see the
  // raised count. The condition compares references and is false on the next pass, which ends the
  // repetition.
  if (seen.detail !== detail) setSeen({ detail, replaced: seen.replaced + 1 });

  // ready stays true once reached, even if another leader's detail is stored later, so the held
  // detail is checked again before anything is asked.
  const mine = ready && isDetailOf(detail, providerId);
  // The requests send the id in the form the detail holds it; the prop may be "42" where the
  // detail has 42.
  const heldId = detailStats(detail)?.providerId;
  // For leader 42, mounted before the detail arrived, the arrival raises replaced from 0 to 1 and
  // the key is "42:1"; a refreshed detail gives "42:2" and a second request.
  const openLoad = mine ? `${key}:${seen.replaced}` : null;
  // The first choice of "Closed" gives "42:1". Going back to "Open" makes it null, and choosing
  // "Closed" again gives "42:2". The open key does not change meanwhile, so returning to "Open"
  // asks nothing.
  const closedLoad = mine && !showOpen ? `${key}:${closedAsks}` : null;
  // Called during render, before the effect below dispatches, so the list it remembers as the old
  // one is the list from before the request.
  const openFresh = useLoadedSince(openTrades, openLoad);
  const closedFresh = useLoadedSince(closedTrades, closedLoad);

  useEffect(() => {
    // The open trades load whichever list is on view, since openLoad does not depend on showOpen.
    if (openLoad === null || heldId === undefined) return;
    void dispatch(getLeadersOpenTrades(token, heldId));
    // the token of the moment; a new one alone starts no load
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openLoad, dispatch]);
  useEffect(() => {
    if (closedLoad === null || heldId === undefined) return;
    void dispatch(getLeadersClosedTrades(token, heldId));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closedLoad, dispatch]);

  if (!ready) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="trades-spinner" size="large" color={colors.secondary} />
      </View>
    );
  }

  const choose = (open: boolean) => {
    setShowOpen(open);
    if (!open) setClosedAsks((asks) => asks + 1);
  };
  // An empty array here can mean "not answered yet" as well as "no trades"; the loading flag
  // chooses between the spinner and the empty text below.
  const open = openFresh ? contentOf<OpenTrade>(openTrades) : [];
  const closed = closedFresh ? contentOf<ClosedTrade>(closedTrades) : [];
  const empty = showOpen ? open.length === 0 : closed.length === 0;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Menu>
        <MenuTrigger testID="trades-menu" customStyles={{ triggerWrapper: styles.trigger }}>
          <TextComponent
            type="f14Medium"
            color={colors.neutralGrey}
            text={`Showing ${showOpen ? 'Open' : 'Closed'}`}
          />
          <Image
            source={scheme === 'dark' ? LEADER_PICTURES.dropdownarrowwhite : LEADER_PICTURES.dropdownarrow}
            style={styles.arrow}
          />
        </MenuTrigger>
        <MenuOptions customStyles={{ optionsContainer: { backgroundColor: colors.lightBox, width: 140 } }}>
          <MenuOption onSelect={() => choose(true)}>
            <TextComponent type="f14Medium" text="Open" />
          </MenuOption>
          <MenuOption onSelect={() => choose(false)}>
            <TextComponent type="f14Medium" text="Closed" />
          </MenuOption>
        </MenuOptions>
      </Menu>
      {empty ? (
        <View style={styles.centred}>
          {loading ? (
            <ActivityIndicator testID="trades-loading" color={colors.secondary} />
          ) : (
            <EmptyState
              style={styles.nothing}
              picture="nodataLight"
              pictureStyle={styles.nodata}
              textType="f16"
              text="No trades found"
            />
          )}
        </View>
      ) : showOpen ? (
        <FlatList
          data={open}
          keyExtractor={(trade, index) => `${String(trade.brokerTicket)}-${index}`}
          renderItem={({ item, index }) => (
            <OpenTradeItem item={item} index={index} count={open.length} dontShowDetail />
          )}
        />
      ) : (
        <FlatList
          data={closed}
          keyExtractor={(trade, index) => `${String(trade.brokerTicket)}-${index}`}
          renderItem={({ item }) => <ClosedTradeItem item={item} />}
        />
      )}
    </View>
  );
}

/** `LeadersPortfolio` as a screen of its own, for the leader of its route. */
export default function LeadersPortfolioScreen() {
  const providerId = useScreenParams<'LeadersPortfolio'>()?.providerId ?? '';
  return <LeadersPortfolio providerId={providerId} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: STYLE.P24 },
  trigger: { flexDirection: 'row', alignItems: 'center', padding: STYLE.P16 },
  arrow: { width: 16, height: 16, marginLeft: STYLE.P4 },
  nothing: { gap: 0 },
  nodata: { width: 100, height: 50, marginBottom: STYLE.P12 },
});
