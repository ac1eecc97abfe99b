// `Simulate`: a simulated copy-trading portfolio put together from a starting balance, a period
// and leaders with their shares, checked and handed to the result screen to run.
import Slider from '@react-native-community/slider';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import {
  ButtonComponent,
  Header,
  TextComponent,
  TextInputComponent,
  useTheme,
  EmptyState,
} from '../../components';
import { TradingAccountDropdown } from '../../components/TradingAccountDropdown';
import { STYLE } from '../../config/config';
import { useAppSelector } from '../../state/hooks';
import { DEFAULT_CURRENCY_ID, sameId, type LeaderSearchResult } from '../../state/records';
import { priceWithCurrency } from '../../state/prices';
import { accountAvatarUrl, providerAvatarUrl } from '../../utils/leaders';
import { navigate } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { useScreenParams } from '../../utils/useScreenParams';
import { LeaderPicker } from './components/LeaderPicker';
import {
  allocate,
  buildSimulation,
  DURATIONS,
  pickedLeader,
  profileLeader,
  simulationProblem,
  type SimulationLeader,
} from './simulation';

/**
 * `as const` keeps the literal types, such as 'top' rather than string, that an options argument
 * may ask for.
 */
const WARNING = { placement: 'top', duration: 3000, animationType: 'slide-in', type: 'warning' } as const;

/**
 * The choices live in this component's own state. The result screen is pushed on top and goes back
 * with `goBack`, so they are still here when the user returns to edit. `selectedLeaders` is the
 * centre: the picker adds and removes entries, the sliders and the balance field rewrite their
 * amounts, and `start` checks it and turns it into a request.
 */
export default function SimulateScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  // Undefined when the screen is opened without params; the selection then starts empty.
  const routeLeader = useScreenParams<'Simulate'>()?.leader;
  // Reduced to a boolean so that a refreshed token does not redraw the screen; only signing in or
  // out changes the value.
  const signedIn = useAppSelector((state) => Boolean(state.main.user?.access_token));
  const account = useAppSelector((state) => state.main.selectedAccount);
  // The currencies are keyed by string, hence `String()`. Without an account the default currency
  // is looked up, and `||` falls back to '$' both when the entry is absent and when its symbol is
  // empty. A guest with no currencies loaded therefore sees '$'.
  const symbol = useAppSelector(
    (state) =>
      state.main.baseCurrencies?.[String(state.main.selectedAccount?.baseCurrencyId ?? DEFAULT_CURRENCY_ID)]
        ?.htmlSymbol || '$',
  );

  // Kept as the typed text so that half-finished input can stand in the field; it is converted to
  // a number where an amount is needed.
  const [startingBalance, setStartingBalance] = useState('10000');
  // Holds the `DURATIONS` entry itself, since both its label and its months are used later.
  const [duration, setDuration] = useState<(typeof DURATIONS)[number]>(DURATIONS[0]);
  const [durationsOpen, setDurationsOpen] = useState(false);
  // the route's leader is read once, when the screen opens
  const [selectedLeaders, setSelectedLeaders] = useState<SimulationLeader[]>(() =>
    routeLeader ? [profileLeader(routeLeader)] : [],
  );
  const [pickerOpen, setPickerOpen] = useState(false);

  // Worked out again on every render, and it merely greys the button. The button stays pressable,
  // because pressing it is how the user learns what is wrong.
  const valid = simulationProblem(selectedLeaders, startingBalance, symbol) === undefined;

  // Passed to the picker, where one press adds a leader and the next removes it. The id check
  // keeps a leader from being listed twice, including one that came with the route. The entry is
  // built afresh from the name and id, so a leader taken out and put back does not regain the
  // share set on its slider. The updater form works on the latest list even when rows are pressed
  // in quick succession.
  const toggle = (row: LeaderSearchResult) =>
    setSelectedLeaders((current) =>
      current.some((leader) => sameId(leader.providerId, row.providerId))
        ? current.filter((leader) => !sameId(leader.providerId, row.providerId))
        : [...current, pickedLeader({ name: row.name, providerId: row.providerId })],
    );

  // Called when the slider is let go, not while it moves, with a whole percentage from 0 to 100.
  // The amount is a share of the starting balance: with 20000 and 25, (20000 * 25) / 100 gives
  // 5000. The other leaders keep their shares; nothing is rebalanced here, and whether the total
  // is acceptable is left to `simulationProblem`.
  const release = (leader: SimulationLeader, percentage: number) =>
    setSelectedLeaders((current) =>
      current.map((entry) =>
        sameId(entry.providerId, leader.providerId)
          ? {
              ...entry,
              allocatedCapitalPercentage: percentage,
              allocatedCapital: (Number(startingBalance) * percentage) / 100,
            }
          : entry,
      ),
    );

  // Checks, builds, then navigates. The balance text goes in as it stands at the press, so a
  // balance typed without leaving the field still counts: the blur that would call `allocate` may
  // not have happened yet.
  const start = () => {
    // The same check with the same arguments as `valid`, so the button's colour and the toast
    // cannot disagree. Undefined means there is no problem; otherwise the result is the text to
    // show.
    const problem = simulationProblem(selectedLeaders, startingBalance, symbol);
    if (problem !== undefined) {
      showToast(problem, WARNING);
      return;
    }
    // The date is taken at the press rather than when the screen opened, so time spent choosing
    // does not age the request. A guest, or an account without a broker id, sends null; `??` would
    // let an id of 0 through.
    const built = buildSimulation(
      selectedLeaders,
      startingBalance,
      duration.months,
      (account?.brokerAccountId as number | undefined) ?? null,
      new Date(),
    );
    // `buildSimulation` may return nothing, in which case the user stays here with the choices
    // untouched.
    if (built) navigate('SimulationResult', built);
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="Simulation" backAction={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {signedIn && <TradingAccountDropdown />}
        <TextInputComponent
          testID="simulation-balance"
          label={`Starting Balance(${symbol})`}
          keyboardType="numeric"
          fieldValue={startingBalance}
          fieldValueChange={setStartingBalance}
          formatOnBlur={() => setSelectedLeaders((current) => allocate(current, startingBalance))}
        />
        <View>
          <Pressable
            testID="simulation-duration"
            accessibilityRole="button"
            onPress={() => setDurationsOpen(!durationsOpen)}
            style={[styles.dropdown, { borderColor: colors.border }]}
          >
            <TextComponent type="f14Medium" text={duration?.label ?? 'Select Duration'} />
            <MaterialCommunityIcons
              name={durationsOpen ? 'chevron-up' : 'chevron-down'}
              size={22}
              color={colors.text}
            />
          </Pressable>
          {durationsOpen &&
            DURATIONS.map((entry) => (
              <Pressable
                key={entry.label}
                testID={`duration-${entry.months}`}
                accessibilityRole="button"
                style={styles.option}
                onPress={() => {
                  // Storing the entry itself and not a copy matters: the menu marks the chosen row
                  // with `entry === duration`, which compares identity.
                  setDuration(entry);
                  setDurationsOpen(false);
                }}
              >
                <TextComponent
                  type="f14Regular"
                  text={entry.label}
                  color={entry === duration ? colors.secondary : colors.text}
                />
              </Pressable>
            ))}
        </View>
        <TextComponent type="f18Semibold" text="Add Leader" />
        {selectedLeaders.length === 0 ? (
          <EmptyState
            picture="usersAdd"
            pictureStyle={styles.emptyPicture}
            textColor={colors.neutralGrey}
            textStyle={styles.centred}
            text="At this moment you don't have any Traders selected for your simulation. Click on the + icon on right to add leaders."
          />
        ) : (
          selectedLeaders.map((leader) => (
            <View
              key={String(leader.providerId)}
              testID={`simulation-card-${leader.providerId}`}
              style={[styles.card, { borderColor: colors.border }]}
            >
              <View style={styles.cardTop}>
                <Image
                  source={{
                    // a leader added in the picker has no account picture: its provider picture stands in
                    uri:
                      leader.quorAccountId !== undefined
                        ? accountAvatarUrl(leader.quorAccountId)
                        : providerAvatarUrl(leader.providerId),
                  }}
                  style={styles.avatar}
                />
                <View style={styles.cardNames}>
                  <TextComponent type="semibold16" text={leader.name} numberOfLines={1} />
                  <TextComponent
                    type="semibold14"
                    testID="simulation-card-capital"
                    text={priceWithCurrency(leader.allocatedCapital)}
                  />
                </View>
              </View>
              <Slider
                testID="simulation-card-slider"
                minimumValue={0}
                maximumValue={100}
                step={1}
                value={leader.allocatedCapitalPercentage}
                minimumTrackTintColor={colors.secondary}
                thumbTintColor={colors.secondary}
                onSlidingComplete={(value) => release(leader, Math.round(value))}
              />
              <View style={styles.sliderLabels}>
                <TextComponent type="f12Regular" text="0%" />
                <TextComponent type="f12Regular" text={`${leader.allocatedCapitalPercentage}%`} />
                <TextComponent type="f12Regular" text="100%" />
              </View>
            </View>
          ))
        )}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.half}>
          <ButtonComponent text="Add Leader" isValid loading={false} onPress={() => setPickerOpen(true)} />
        </View>
        <View style={styles.half}>
          <ButtonComponent
            text="Start Simulation"
            loading={false}
            bgColor={valid ? colors.secondary : colors.disabled}
            onPress={start}
          />
        </View>
      </View>
      <LeaderPicker
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        chosen={selectedLeaders}
        onToggle={toggle}
      />
    </View>
  );
}

/**
 * `cardNames` takes the width left beside the avatar, which is what lets a long name be cut to one
 * line. `half` gives the two footer buttons equal widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: STYLE.P16, gap: STYLE.P16 },
  dropdown: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: STYLE.BR10,
    padding: STYLE.P12,
  },
  option: { paddingVertical: STYLE.P10, paddingHorizontal: STYLE.P12 },
  emptyPicture: { width: 120, height: 90 },
  centred: { textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: STYLE.BR10, padding: STYLE.P12, gap: STYLE.P8 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P12 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  cardNames: { flex: 1 },
  sliderLabels: { flexDirection: 'row', justifyContent: 'space-between' },
  footer: { flexDirection: 'row', gap: STYLE.P12, padding: STYLE.P16 },
  half: { flex: 1 },
});
