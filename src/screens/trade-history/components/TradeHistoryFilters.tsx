// The trade history's filter sheet. Its choices live as long as the screen: closing the sheet
// keeps them, applied or not, and only "Apply Filters" sends anything.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppFrame } from '../../../components/AppColumn';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../../components/MaterialCommunityIcons';
import { ButtonComponent, Sheet, TextComponent, useTheme } from '../../../components';
import { STYLE } from '../../../config/config';
import { DatePicker } from '../../../platform/date-picker';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { getTradeHistory, getTradeHistoryChart } from '../../../state/operations/history';
import { getNotifications } from '../../../state/operations/trades';
import type { SelectOption } from '../../../state/records';
import { useTokenAndAccount } from '../accountOf';
import {
  ALL,
  customDateText,
  DATE_OPTIONS,
  historyQueries,
  initialChoices,
  logsQuery,
  openingMoments,
  pickerBounds,
  PROFIT_UNITS,
  SECTIONS,
  type ConfirmedDates,
  type FilterChoices,
  type FilterSection,
  type TradeHistoryTabName,
} from '../queries';

export interface TradeHistoryFiltersProps {
  open: boolean;
  /** Closes the sheet. */
  toggle: () => void;
  /**
   * Decides both which sections are drawn and which requests are sent on applying, so the two
   * can't disagree about the tab.
   */
  currentTab: TradeHistoryTabName;
}

/**
 * Flex weights, not sizes. With the four sections of History, the open one weighs 10 of 13 and a
 * closed one 1 of 13. In a body 650 high a closed section would get 50, so its minimum of 52
 * applies and the open one takes the remaining 494.
 */
const OPEN_SHARE = 10;
const CLOSED_SHARE = 1;
const ACCORDION_MS = 300;

/**
 * Keeps no state of its own: the caller works out which row is chosen, and that one flag drives
 * the ring, the dot and the accessibility state together.
 */
function RadioRow({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.radioRow}
    >
      <View style={[styles.ring, { borderColor: chosen ? colors.secondary : colors.neutralGrey }]}>
        {chosen ? <View style={[styles.dot, { backgroundColor: colors.secondary }]} /> : null}
      </View>
      <TextComponent type="grayText" text={label} />
    </Pressable>
  );
}

/**
 * Puts an ALL row ahead of the given options, so a filter can be lifted again. Option values serve
 * as keys and as the test for the chosen row, so they must be unique and differ from ALL.
 */
function OptionRows({
  options,
  value,
  onChoose,
}: {
  options: readonly SelectOption[];
  value: string;
  onChoose: (value: string) => void;
}) {
  // The caller turns a list that is not there yet into an empty one, so both cases end here. No
  // ALL row is drawn then, and the held choice stays as it was.
  if (options.length === 0) return <TextComponent type="grayText" text="No option available" />;
  return (
    <>
      {[{ label: ALL, value: ALL }, ...options].map((option) => (
        <RadioRow
          key={option.value}
          label={option.label}
          chosen={value === option.value}
          onPress={() => onChoose(option.value)}
        />
      ))}
    </>
  );
}

/**
 * One fold of the accordion. Its body stays mounted while closed and is merely squeezed by the
 * flex share and clipped. The open body scrolls by itself, so long option lists don't push the
 * other titles away.
 */
function Section({
  title,
  open,
  share,
  onOpen,
  children,
}: {
  title: FilterSection;
  open: boolean;
  /**
   * An Animated.Value lets the height follow the accordion without a render per frame, which is
   * why the outer view must be an Animated.View; a plain number gives a fixed share.
   */
  share: Animated.Value | number;
  onOpen: () => void;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <Animated.View
      testID={`filter-section-${title}`}
      style={[styles.section, { flex: share, borderBottomColor: colors.border }]}
    >
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={title}
        // the open section stays open
        onPress={open ? undefined : onOpen}
        style={styles.sectionTitle}
      >
        <TextComponent type="semibold16" text={title} />
        <MaterialCommunityIcons
          testID={`section-chevron-${open ? 'up' : 'down'}`}
          name={open ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={colors.text}
        />
      </Pressable>
      <ScrollView contentContainerStyle={styles.sectionBody}>{children}</ScrollView>
    </Animated.View>
  );
}

/**
 * Holds the draft of the filters and turns it into requests. Rows and pickers write into choices,
 * openSection steers the accordion, and apply reads the choices of the latest render. The parent
 * must keep this mounted while the sheet is closed, since unmounting would drop the draft.
 */
export function TradeHistoryFilters({ open, toggle, currentTab }: TradeHistoryFiltersProps) {
  const { colors } = useTheme();
  const window = useAppFrame();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const tokenAndAccount = useTokenAndAccount();
  const providers = useAppSelector((state) => state.main.tradedProvidersList);
  const currencies = useAppSelector((state) => state.main.tradedCurrenciesList);
  // Computed once, on the first render, so the default choices and the picker limits start from
  // the same moments; later renders don't shift them. Applying takes a fresh time instead.
  const [moments] = useState(() => openingMoments(new Date()));
  const [choices, setChoices] = useState<FilterChoices>(() => initialChoices(moments));
  const [openSection, setOpenSection] = useState<FilterSection>('Filter by Date');
  // Holds just the dates confirmed in a picker. The custom dates in choices have values from the
  // start, so they alone can't tell a default from a date the user picked.
  const [confirmed, setConfirmed] = useState<ConfirmedDates>({});
  // One value for both pickers, so at most one of them is visible at a time.
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  const bounds = pickerBounds(moments, confirmed);
  // Merges into the latest held choices rather than those of this render, so two changes made in a
  // row both survive and the untouched fields keep their values.
  const choose = (change: Partial<FilterChoices>) => setChoices((held) => ({ ...held, ...change }));

  // Created once and kept, because new values on each render would break off a running animation.
  // The section that starts at OPEN_SHARE must match the initial openSection; then the first run
  // of the effect moves nothing.
  const [shares] = useState(
    () =>
      Object.fromEntries(
        SECTIONS.map((s) => [s, new Animated.Value(s === 'Filter by Date' ? OPEN_SHARE : CLOSED_SHARE)]),
      ) as Record<FilterSection, Animated.Value>,
  );
  // Runs when another section is opened and moves all shares at once. From rest, one goes from 1
  // to 10 while another goes from 10 to 1 at the same pace, so the total stays 13 and the other
  // titles keep their size. The native driver can't animate flex, a layout property, so it is off.
  useEffect(() => {
    Animated.parallel(
      SECTIONS.map((s) =>
        Animated.timing(shares[s], {
          toValue: s === openSection ? OPEN_SHARE : CLOSED_SHARE,
          duration: ACCORDION_MS,
          useNativeDriver: false,
        }),
      ),
    ).start();
  }, [openSection, shares]);

  // Token and account are read at the press, not at render. The sheet closes right after
  // dispatching, without waiting for an answer; on a tab other than History or Logs it just
  // closes.
  const apply = () => {
    const { token, brokerAccountId } = tokenAndAccount();
    const now = new Date();
    if (currentTab === 'History') {
      // Chart and list are built by one call from the same choices and the same time, so they
      // describe the same selection. Change them together.
      const { chart, list } = historyQueries(choices, brokerAccountId, now);
      void dispatch(getTradeHistoryChart(token, chart));
      void dispatch(getTradeHistory(token, list));
    } else if (currentTab === 'Logs') {
      void dispatch(getNotifications(token, logsQuery(choices, brokerAccountId, now)));
    }
    toggle();
  };

  const onHistory = currentTab === 'History';
  // A plain function, not a component: a component defined in here would be a new type on each
  // render, and its sections would remount and lose their scroll position. The key is needed
  // because History passes its further sections as an array.
  const section = (title: FilterSection, body: ReactNode) => (
    <Section
      key={title}
      title={title}
      open={openSection === title}
      // on Logs the dates are all there is: they fill the body whatever was left open on History
      share={onHistory ? shares[title] : 1}
      onOpen={() => setOpenSection(title)}
    >
      {body}
    </Section>
  );

  // Used on both tabs. The two date boxes appear only under Custom, but their dates stay in
  // choices when another option is picked and are back when Custom is chosen again.
  const dateBody = (
    <>
      {DATE_OPTIONS.map((option) => (
        <RadioRow
          key={option.label}
          label={option.label}
          chosen={choices.dateOption === option.label}
          onPress={() => choose({ dateOption: option.label })}
        />
      ))}
      {choices.dateOption === 'Custom' ? (
        <View style={styles.customRow}>
          <DateBox testID="custom-start" date={choices.customStart} onPress={() => setPicker('start')} />
          <TextComponent type="f14Medium" text="TO" />
          <DateBox testID="custom-end" date={choices.customEnd} onPress={() => setPicker('end')} />
        </View>
      ) : null}
    </>
  );

  // The explicit height gives the body a definite space for the sections to divide: a frame 800
  // high with insets of 47 and 34 leaves 719, from which the top and bottom bars take theirs
  // first.
  return (
    <Sheet
      scrollsItself
      visible={open}
      onClose={toggle}
      height="full"
      closeOnBackdrop={false}
      testID="trade-history-filters"
    >
      {/* the whole screen tall, whatever the sections hold (a browser sizes a sheet by its content) */}
      <View style={{ height: window.height - insets.top - insets.bottom }}>
        <View style={[styles.topBar, { borderBottomColor: colors.border }]}>
          <TextComponent type="f20Semibold" text="Filters" />
          <Pressable
            testID="filters-close"
            accessibilityRole="button"
            accessibilityLabel="Close filters"
            hitSlop={8}
            onPress={toggle}
          >
            <MaterialCommunityIcons name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        <View style={styles.body}>
          {section('Filter by Date', dateBody)}
          {onHistory
            ? [
                section(
                  'Filter by Provider',
                  <OptionRows
                    options={providers ?? []}
                    value={choices.leader}
                    onChoose={(leader) => choose({ leader })}
                  />,
                ),
                section(
                  'Filter by Currency',
                  <OptionRows
                    options={currencies ?? []}
                    value={choices.asset}
                    onChoose={(asset) => choose({ asset })}
                  />,
                ),
                section(
                  'Show profit in',
                  PROFIT_UNITS.map((unit) => (
                    <RadioRow
                      key={unit.value}
                      label={unit.label}
                      chosen={choices.unit === unit.value}
                      onPress={() => choose({ unit: unit.value })}
                    />
                  )),
                ),
              ]
            : null}
        </View>
        <View style={[styles.bottomBar, { borderTopColor: colors.border }]}>
          <View style={styles.half}>
            <ButtonComponent
              text="Cancel"
              bgColor={colors.background}
              borderColor={colors.secondary}
              textColor={colors.secondary}
              loading={false}
              onPress={toggle}
            />
          </View>
          <View style={styles.half}>
            <ButtonComponent text="Apply Filters" isValid loading={false} onPress={apply} />
          </View>
        </View>
        {/* inside the sheet, so each picker opens over it */}
        <DatePicker
          testID="start-date-picker"
          title="Start date"
          visible={picker === 'start'}
          value={choices.customStart}
          maximumDate={bounds.start.maximumDate}
          onCancel={() => setPicker(null)}
          onConfirm={(date) => {
            choose({ customStart: date });
            // Recorded besides the choice because the limits of the pickers are worked out from
            // the confirmed dates on the next render. Cancelling touches neither, so the previous
            // date and limits remain.
            setConfirmed((held) => ({ ...held, start: date }));
            setPicker(null);
          }}
        />
        <DatePicker
          testID="end-date-picker"
          title="End date"
          visible={picker === 'end'}
          value={choices.customEnd}
          minimumDate={bounds.end.minimumDate}
          maximumDate={bounds.end.maximumDate}
          onCancel={() => setPicker(null)}
          onConfirm={(date) => {
            choose({ customEnd: date });
            // Goes through the same limits as the start date, so both handlers must keep writing
            // the choice and the confirmed date as a pair.
            setConfirmed((held) => ({ ...held, end: date }));
            setPicker(null);
          }}
        />
      </View>
    </Sheet>
  );
}

/**
 * Shows a date and reports the press; the picker itself is opened by the parent. Two of these
 * share the row equally, with the "TO" between them.
 */
function DateBox({ date, onPress, testID }: { date: Date; onPress: () => void; testID: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.dateBox, { borderColor: colors.border, backgroundColor: colors.lightBox }]}
    >
      <MaterialCommunityIcons name="calendar-month-outline" size={18} color={colors.neutralGrey} />
      <TextComponent type="f14Medium" text={customDateText(date)} />
    </Pressable>
  );
}

/**
 * The section's minimum height and hidden overflow work together: a closed section keeps its title
 * in view while its body is cut off. In the radio ring, 20 wide with a border of 2, the dot of 10
 * sits with 3 free on each side.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1 },
  section: { overflow: 'hidden', borderBottomWidth: StyleSheet.hairlineWidth, minHeight: 52 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P16,
  },
  sectionBody: { paddingHorizontal: STYLE.P16, paddingBottom: STYLE.P12 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P12, paddingVertical: STYLE.P8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  customRow: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8, marginTop: STYLE.P8 },
  dateBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: STYLE.P8,
    borderWidth: 1,
    borderRadius: STYLE.BR8,
    paddingHorizontal: STYLE.P10,
    paddingVertical: STYLE.P10,
  },
  bottomBar: {
    flexDirection: 'row',
    gap: STYLE.P12,
    paddingHorizontal: STYLE.P16,
    paddingVertical: STYLE.P12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  half: { flex: 1 },
});
