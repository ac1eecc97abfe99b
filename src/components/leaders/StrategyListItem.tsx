// One copy of one leader by one account: the invested amount and the live return of a running
// copy, or the badge of a stopped one with its explanation and the offer to remove it.
import { memo, useMemo, useRef, useState } from 'react';
import { Image as PictureView, Modal, Pressable, StyleSheet, View } from 'react-native';

import { LeaderAvatar } from './LeaderAvatar';

import { CONFIG, STYLE } from '../../config/config';
import { Alert } from '../../platform/alert';
import * as InAppBrowser from '../../platform/in-app-browser';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useLiveRatesOf } from '../../state/liveRate';
import { getCurrentStrategies, stopLeaderStrategy } from '../../state/operations';
import type { FollowedStrategy } from '../../state/records';
import { priceWithCurrency } from '../../state/prices';
import { providerAvatarUrl, signColor } from '../../utils/leaders';
import { realTimeGrossPnl, realTimeROI } from '../../state/liveFigures';
import { navigate } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { useThrottledValue } from '../../utils/useThrottledValue';
import { usePicture } from '../pictures';
import { TextComponent } from '../TextComponent';
import { useTheme } from '../theme';
import { copyPositions, copyProfit, isRunning } from './strategyRow';

export interface StrategyListItemProps {
  /**
   * The copy shown. Its account id and provider id together identify it, since two accounts may
   * copy the same leader.
   */
  item: FollowedStrategy;
  /**
   * Position in the list, used with the length only to leave out the line under the last row:
   * index 2 of length 3 gets none.
   */
  index: number;
  length: number;
}

/** The protection page of the service's web site, shown from a stopped copy's explanation. */
export const PROTECTION_PAGE = '/protect-your-account';

/**
 * Works out the return of a running copy. Its positions are picked from the open trades, their
 * live result is summed and throttled, the realised profit is added, and the total is shown both
 * as a percentage of the invested amount and as money.
 */
function LiveFigures({ item }: { item: FollowedStrategy }) {
  const { colors } = useTheme();
  const trades = useAppSelector((state) => state.main.openTrades?.content);
  const accounts = useAppSelector((state) => state.main.accountsList);
  // Picks the positions again only when the trades, the ids or the accounts change, so a rate tick
  // that redraws the row reuses the same array.
  const positions = useMemo(
    () => copyPositions(trades, item.providerId, item.quorAccountId, accounts),
    [trades, item.providerId, item.quorAccountId, accounts],
  );
  // a tick of one of the copy's instruments redraws the row; the throttle bounds the sum
  useLiveRatesOf(positions.map((position) => position.currencyName));
  // Only the live sum is throttled. The realised profit is added afterwards, so a change in it
  // shows on the next draw without waiting.
  const livePart = useThrottledValue(realTimeGrossPnl(positions));
  // Realised 50 with a live part of -20 gives 30; a missing realised profit counts as 0.
  const profit = copyProfit(item.realizedPnl, livePart);
  // Both texts take this one colour, so the percentage and the money always agree in sign colour.
  const color = colors[signColor(profit)];
  return (
    <View style={styles.figures}>
      <TextComponent
        type="f14Semibold"
        testID="strategy-row-return"
        text={`${realTimeROI(item.capitalProtectionAmount, profit)}%`}
        color={color}
      />
      <TextComponent
        type="f12Regular"
        testID="strategy-row-profit"
        text={priceWithCurrency(profit)}
        color={color}
      />
    </View>
  );
}

/**
 * Shows why a copy stopped. The badge opens a modal tooltip placed from the badge's measured
 * position; picture, title and text all follow the same flag.
 */
function StoppedBadge({ item }: { item: FollowedStrategy }) {
  const { colors } = useTheme();
  const takeProfit = usePicture('takeprofit');
  const bastiol = usePicture('bastiol');
  const [open, setOpen] = useState(false);
  // Points at the wrapping view, which is marked as not collapsable so that Android keeps a native
  // view to measure.
  const anchor = useRef<View>(null);
  // Undefined until a first measurement succeeds; the tooltip then uses the fallback height in its
  // style. Later openings start from the last measured value.
  const [top, setTop] = useState<number | undefined>(undefined);
  // Only a strict true counts as take profit; a missing flag shows the Bastiol picture and text.
  const reached = item.takeProfitReached === true;

  const toggle = () => {
    if (open) return setOpen(false);
    // The position arrives through a callback, so the tooltip may open first and move into place
    // once it is known.
    anchor.current?.measureInWindow((_x, y) => {
      // Places the tooltip 150 above the badge, but no higher than the P16 margin: a badge at 400
      // gives 250, while one at 100 would give -50 and so takes the margin. A position that is not
      // finite leaves the earlier value.
      if (Number.isFinite(y)) setTop(Math.max(STYLE.P16, y - 150));
    });
    setOpen(true);
  };

  const learnMore = async () => {
    // Closes the modal before the page opens, so the tooltip is gone when the user comes back.
    setOpen(false);
    // Where no in-app browser is available, the press does nothing more than close the tooltip.
    if (await InAppBrowser.isAvailable())
      await InAppBrowser.openPage(`${CONFIG.CURRENT_BASE_URL}${PROTECTION_PAGE}`);
  };

  // The badge is a pressable inside the pressable row. The inner one takes the touch, so opening
  // the explanation does not also ask to remove the copy. The tooltip lies inside the backdrop, so
  // a tap on its text closes it too.
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable testID="strategy-row-badge" accessibilityRole="button" onPress={toggle} hitSlop={8}>
        <PictureView source={reached ? takeProfit : bastiol} style={styles.badge} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable testID="strategy-tooltip-backdrop" style={styles.backdrop} onPress={() => setOpen(false)}>
          <View
            testID="strategy-tooltip"
            style={[
              styles.tooltip,
              { top: top ?? STYLE.P44 * 3, backgroundColor: colors.lightBox, borderColor: colors.border },
            ]}
          >
            <TextComponent type="f16Semibold" text={reached ? 'Take Profit reached' : 'Bastiol Activated'} />
            <TextComponent
              type="f14Regular"
              style={styles.tooltipText}
              text={
                reached
                  ? 'Your desired profit value has been reached and hence all open positions were closed.'
                  : 'The Leader has been disbaled due to excesssive losses.'
              }
            />
            <Pressable accessibilityRole="button" onPress={() => void learnMore()}>
              <TextComponent type="f14Semibold" text="Learn more" color={colors.secondary} />
            </Pressable>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * Chooses between two rows by whether the copy is running: live figures with a press to the detail
 * screen, or the badge with a press that offers removal.
 */
function StrategyListItemView({ item, index, length }: StrategyListItemProps) {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  // The whole object is read, not just its content, because its identity tells the check below
  // that new positions have arrived.
  const openTrades = useAppSelector((state) => state.main.openTrades);
  const running = isRunning(item);
  // a fresh throttle, computing at once, for new positions or another leader
  const [generation, setGeneration] = useState({ openTrades, providerId: item.providerId, key: 0 });
  // Setting state while drawing makes React run this component again before its children. The new
  // state holds the current trades and provider id, so the second pass finds no difference and the
  // loop ends. The key goes from 0 to 1, which remounts the live figures with a fresh throttle.
  if (generation.openTrades !== openTrades || generation.providerId !== item.providerId) {
    setGeneration({ openTrades, providerId: item.providerId, key: generation.key + 1 });
  }

  // Nothing is sent until the user answers Yes; the No button has no handler and just closes the
  // question.
  const remove = () => {
    Alert.alert(
      'Remove Strategy',
      `Are you sure you want to remove this strategy from ${item.providerName}?`,
      [
        {
          text: 'Yes',
          onPress: () => {
            // The list is fetched again only after the stop has succeeded. The second handler
            // answers a failed stop alone, and since nothing is fetched then, the row stays where
            // it was.
            dispatch(stopLeaderStrategy(token, item.quorAccountId, item.providerId, true)).then(
              () => void dispatch(getCurrentStrategies(token, {})),
              () => showToast('The strategy could not be removed. Please try again.', { type: 'warning' }),
            );
          },
        },
        { text: 'No' },
      ],
    );
  };

  const press = () => {
    // The detail screen receives the record this row holds along with the provider id.
    if (running) navigate('CopyLeaderDetail', { providerId: item.providerId, strategyData: item });
    else remove();
  };

  // The test id joins account and provider, so two accounts copying one leader give two distinct
  // rows.
  return (
    <Pressable
      testID={`strategy-row-${item.quorAccountId}-${item.providerId}`}
      accessibilityRole="button"
      onPress={press}
      style={[
        styles.row,
        index !== length - 1 && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: colors.border,
        },
      ]}
    >
      <LeaderAvatar uri={providerAvatarUrl(item.providerId)} name={item.providerName} size={40} />
      <View style={styles.names}>
        <TextComponent type="f16Semibold" text={item.providerName} numberOfLines={1} />
        {running && (
          <TextComponent
            type="f12Regular"
            testID="strategy-row-invested"
            color={colors.neutralGrey}
            text={`Invested: ${priceWithCurrency(item.capitalProtectionAmount)}`}
          />
        )}
      </View>
      {running ? <LiveFigures key={generation.key} item={item} /> : <StoppedBadge item={item} />}
    </Pressable>
  );
}

/**
 * Shallow comparison skips a redraw while item, index and length are unchanged; the store values
 * read inside still redraw the row on their own.
 */
export const StrategyListItem = memo(StrategyListItemView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: STYLE.P12, gap: STYLE.P12 },
  names: { flex: 1, gap: STYLE.P2 },
  figures: { alignItems: 'flex-end', gap: STYLE.P2 },
  badge: { width: 28, height: 28 },
  backdrop: { flex: 1 },
  tooltip: {
    position: 'absolute',
    left: STYLE.P16,
    right: STYLE.P16,
    padding: STYLE.P12,
    borderRadius: STYLE.BR10,
    borderWidth: 1,
    gap: STYLE.P8,
  },
  tooltipText: { marginBottom: STYLE.P4 },
});
