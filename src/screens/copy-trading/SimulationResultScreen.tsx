// `SimulationResult`: runs one simulation over the simulation socket and shows, per tab, the
// profit chart and three figures. Events are only collected while it runs; the results are
// built once, at the end. A socket that fails or closes early offers a retry.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ButtonComponent, Header, TextComponent, useTheme } from '../../components';
import { SimulationChart } from '../../components/LazySimulationChart';
import { STYLE } from '../../config/config';
import { runSimulation, type SimulationEvent } from '../../services/simulationSocket';
import { useAppSelector } from '../../state/hooks';
import { priceWithCurrency } from '../../state/prices';
import { navigate, resetToPage } from '../../utils/navigation';
import { useScreenParams } from '../../utils/useScreenParams';
import {
  ALL_TAB,
  buildSimulationResults,
  type SimulationResultOfTab,
  type SimulationTab,
} from './simulation';

/**
 * A run starts as 'running' and moves to 'ended' or 'failed'; `retry` takes it from 'failed' back
 * to 'running'. The screen draws one block per phase.
 */
type Phase = 'running' | 'ended' | 'failed';

/**
 * Stands in for a tab that has no result, so the chart and the figures need no separate empty
 * case. Being one shared object, it also keeps its identity between renders.
 */
const NO_RESULT: SimulationResultOfTab = { initialBalance: 0, endingBalance: 0, totalProfit: 0, data: [] };

/**
 * The socket's life is tied to the effect below: each value of `attempt` opens one run, and the
 * effect's cleanup closes it, whether because of a retry or because the screen goes away. The
 * callbacks are the sole way from the socket into the state, and the tabs merely choose which part
 * of `results` is drawn.
 */
export default function SimulationResultScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const { tabs = [], payload } = useScreenParams<'SimulationResult'>() ?? {};
  const signedIn = useAppSelector((state) => Boolean(state.main.user?.access_token));
  const [phase, setPhase] = useState<Phase>('running');
  // The number itself is never shown. Raising it is what makes the effect run again.
  const [attempt, setAttempt] = useState(0);
  // Keyed by provider id as a string, so look-ups have to go through `String()`.
  const [results, setResults] = useState<Record<string, SimulationResultOfTab>>({});
  // The first tab is chosen at the start; with no tabs this is undefined and the empty result is
  // used.
  const [chosenTab, setChosenTab] = useState<SimulationTab | undefined>(tabs[0]);
  // collected without redrawing: one event a simulated day
  const events = useRef<SimulationEvent[]>([]);

  useEffect(() => {
    if (!payload) return undefined;
    // Without this, the days collected before a drop would stay in front of the retry's days and
    // be counted in its results. If 40 days had arrived before the drop, the new run would start
    // from 40 old events.
    events.current = [];
    const run = runSimulation(payload, {
      // `void` discards the new length that `push` returns. Writing to the ref causes no render.
      onDay: (event) => void events.current.push(event),
      onEnded: () => {
        // Set before the phase, so that the 'ended' view is not drawn with results still missing,
        // even where the two updates are not batched.
        setResults(buildSimulationResults(tabs, events.current));
        setPhase('ended');
      },
      onFailed: () => setPhase('failed'),
    });
    // leaving closes the socket; what arrives afterwards is dropped
    return () => run.close();
    // one run per attempt; the route's request does not change while the screen lives
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  // Looks up the chosen tab's figures; a provider that is missing from `results` falls back to
  // zeros and an empty chart.
  const result = useMemo(
    () => (chosenTab ? (results[String(chosenTab.providerId)] ?? NO_RESULT) : NO_RESULT),
    [results, chosenTab],
  );

  // Both updates are needed: the phase brings back the spinner and removes the Retry button, and
  // the counter starts the new run. Changing the phase alone would open no socket.
  const retry = () => {
    setPhase('running');
    setAttempt((count) => count + 1);
  };

  // The button is shown for a leader's tab but not for `ALL_TAB`, so the id passed on is a real
  // provider's. A guest is sent to the login page, and the chosen leader is not carried along.
  const investNow = () => {
    if (!chosenTab) return;
    if (signedIn) navigate('CopyLeader', { providerId: chosenTab.providerId, name: chosenTab.name });
    else resetToPage('Login');
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="Simulation Result" backAction={() => navigation.goBack()} />
      {phase === 'running' && (
        <View style={styles.centre} testID="simulation-running">
          <TextComponent type="f16Semibold" text="Simulation Running" />
          <ActivityIndicator size="large" color={colors.secondary} />
        </View>
      )}
      {phase === 'failed' && (
        <View style={styles.centre} testID="simulation-failed">
          <TextComponent
            type="f16Semibold"
            text="The simulation could not be completed."
            style={styles.centred}
          />
          <ButtonComponent text="Retry" isValid loading={false} onPress={retry} />
        </View>
      )}
      {phase === 'ended' && (
        <>
          <ScrollView contentContainerStyle={styles.body}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
              {tabs.map((tab) => {
                const chosen = tab.name === chosenTab?.name;
                return (
                  <Pressable
                    key={String(tab.providerId)}
                    testID={`simulation-tab-${tab.providerId}`}
                    accessibilityRole="tab"
                    onPress={() => setChosenTab(tab)}
                    style={[styles.tab, { borderBottomColor: chosen ? colors.secondary : colors.border }]}
                  >
                    <TextComponent
                      type="f16Semibold"
                      text={tab.name}
                      color={chosen ? colors.secondary : colors.text}
                    />
                  </Pressable>
                );
              })}
            </ScrollView>
            {tabs.map((tab) => (
              <View
                key={String(tab.providerId)}
                style={tab.name === chosenTab?.name ? undefined : styles.hidden}
              >
                <SimulationChart
                  testID={`simulation-chart-${tab.providerId}`}
                  data={(results[String(tab.providerId)] ?? NO_RESULT).data}
                />
              </View>
            ))}
            <TextComponent type="f18Semibold" text="Stats" />
            {(
              [
                ['Total Profit', result.totalProfit],
                ['Starting Balance', result.initialBalance],
                ['Ending Balance', result.endingBalance],
              ] as const
            ).map(([label, value]) => (
              <View key={label} style={styles.stat}>
                <TextComponent type="f18Medium" text={label} />
                <TextComponent type="f18Medium" testID={`stat-${label}`} text={priceWithCurrency(value)} />
              </View>
            ))}
          </ScrollView>
          <View style={styles.footer}>
            <View style={styles.half}>
              <ButtonComponent text="Edit" isValid loading={false} onPress={() => navigation.goBack()} />
            </View>
            {chosenTab && chosenTab.providerId !== ALL_TAB && (
              <View style={styles.half}>
                <ButtonComponent text="Invest Now" isValid loading={false} onPress={investNow} />
              </View>
            )}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * `hidden` uses `display: 'none'`, so the charts of the other tabs stay mounted and changing tab
 * does not build them again; it just takes them out of the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: STYLE.P16, padding: STYLE.P24 },
  centred: { textAlign: 'center' },
  body: { padding: STYLE.P16, gap: STYLE.P16 },
  tabs: { gap: STYLE.P16 },
  tab: { paddingBottom: STYLE.P8, borderBottomWidth: 2 },
  hidden: { display: 'none' },
  stat: { flexDirection: 'row', justifyContent: 'space-between' },
  footer: { flexDirection: 'row', gap: STYLE.P12, padding: STYLE.P16 },
  half: { flex: 1 },
});
