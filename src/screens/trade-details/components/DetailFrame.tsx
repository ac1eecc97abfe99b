// The frame the three detail screens share: the header, the loading form until the detail has
// arrived (or the failure with a retry), then the heading line, the rows, the signal-log link
// and the screen's own button bar.
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonComponent, Header, TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import type { DetailLoad } from '../useTradeDetails';
import { SignalLogSheet } from './SignalLogSheet';

/**
 * The label is more than text: `DetailFrame` uses it as the React key and in the row's testID, so
 * two rows of one list must not share a label.
 */
export interface DetailRow {
  label: string;
  value: string | number;
  /** The value's colour; the preset's when absent. */
  colour?: string;
}

/**
 * A screen supplies data and its bar, while the frame decides which of its forms is shown. `bar`
 * and `children` appear only in the loaded form, so a button cannot be pressed before the detail
 * has arrived.
 */
export interface DetailFrameProps {
  load: DetailLoad;
  symbol: string;
  /**
   * Compared with exactly 'BUY' for the green colour; any other text, including 'buy' in small
   * letters, is drawn red.
   */
  side: string;
  rows: DetailRow[];
  /** The bar of two buttons under the list; the closed trade has none. */
  bar?: ReactNode;
  /**
   * Passed straight to the signal log; when absent, the log falls back to its regular font.
   */
  mediumLogValues?: boolean;
  /**
   * Placed after the signal log inside the loaded form; the pending order puts its edit sheet
   * here.
   */
  children?: ReactNode;
}

export const DETAIL_TITLE = 'Order Detail';

/**
 * The hooks stand above the early return because React needs the same hooks in the same order on
 * each render, and `load.loaded` changes between renders.
 */
export function DetailFrame({ load, symbol, side, rows, bar, mediumLogValues, children }: DetailFrameProps) {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const [logShown, setLogShown] = useState(false);
  // Built before the branch so that the loading and failure forms keep the back button too; a user
  // whose load fails can still leave.
  const header = <Header title={DETAIL_TITLE} backAction={() => navigation.goBack()} />;

  // `loaded` is tested first and `failed` only inside this branch, so a detail that is loaded is
  // shown whatever `failed` says. With neither set, the spinner is drawn.
  if (!load.loaded) {
    return (
      <SafeAreaView
        style={[styles.screen, { backgroundColor: colors.background }]}
        testID="trade-detail-loading"
      >
        {header}
        <View style={styles.centre}>
          {load.failed ? (
            <View style={styles.failure} testID="trade-detail-failed">
              <TextComponent
                type="f14Regular"
                text="Something went wrong. Please try again later"
                style={styles.centredText}
              />
              <ButtonComponent text="Retry" onPress={load.retry} loading={false} />
            </View>
          ) : (
            <ActivityIndicator size="large" color={colors.secondary} testID="trade-detail-spinner" />
          )}
        </View>
      </SafeAreaView>
    );
  }

  const lines = [...rows];
  // The heading and the bar sit outside the ScrollView and stay in place while the rows scroll.
  // The signal-log row is written out by hand after the mapped rows because its right side is a
  // link rather than a value.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="trade-detail">
      {header}
      <View style={styles.heading}>
        <TextComponent type="f18Semibold" text={symbol} />
        <TextComponent type="f16Semibold" text={side} color={side === 'BUY' ? colors.green : colors.red} />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {lines.map((row) => (
          <View
            key={row.label}
            style={[styles.row, { borderBottomColor: colors.border }]}
            testID={`detail-row-${row.label}`}
          >
            <TextComponent type="f16Semibold" text={row.label} />
            <TextComponent type="f14Regular" text={row.value} color={row.colour} />
          </View>
        ))}
        <View style={styles.row}>
          <TextComponent type="f16Semibold" text="Signal Logs" />
          <Pressable
            accessibilityRole="link"
            testID="view-logs"
            onPress={() => setLogShown((shown) => !shown)}
          >
            <TextComponent type="f14Regular" text="View logs" color={colors.secondary} style={styles.link} />
          </Pressable>
        </View>
      </ScrollView>
      {bar ? <View style={styles.bar}>{bar}</View> : null}
      <SignalLogSheet
        details={load.details}
        visible={logShown}
        onToggle={() => setLogShown((shown) => !shown)}
        mediumValues={mediumLogValues}
      />
      {children}
    </SafeAreaView>
  );
}

/** One button of the bar: a plain pressable, outlined or filled in the accent. */
export function BarButton({
  text,
  onPress,
  filled = false,
}: {
  /**
   * Also forms the testID, so "Cancel" is found as `bar-Cancel`; changing the wording changes the
   * id the tests press.
   */
  text: string;
  onPress: () => void;
  filled?: boolean;
}) {
  const { colors } = useTheme();
  // The two looks swap colours: filled takes the accent behind text in the background colour and
  // has no border, while outlined has a one-unit border and ordinary text.
  return (
    <Pressable
      testID={`bar-${text}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.barButton,
        filled ? { backgroundColor: colors.secondary } : { borderWidth: 1, borderColor: colors.border },
      ]}
    >
      <TextComponent type="f16Semibold" text={text} color={filled ? colors.background : colors.text} />
    </Pressable>
  );
}

/**
 * `row` has a transparent bottom border by default. The value rows override its colour inline,
 * while the signal-log row keeps it, so it has the same height without a visible line. `flex: 1`
 * on `barButton` gives the buttons of a bar equal widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'stretch', gap: STYLE.P16, paddingHorizontal: STYLE.P24, width: '100%' },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: STYLE.P16,
    paddingBottom: STYLE.P12,
  },
  list: { paddingHorizontal: STYLE.P16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: STYLE.P12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'transparent',
  },
  bar: { flexDirection: 'row', gap: STYLE.P12, padding: STYLE.P16 },
  link: { textDecorationLine: 'underline' },
  centredText: { textAlign: 'center' },
  barButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: STYLE.P12,
    borderRadius: STYLE.BR8,
  },
});
