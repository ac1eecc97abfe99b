// Choosing the broker to open an account with: the integrated partners open it step by step
// in the app, any other broker on its own web site.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { ButtonComponent, TextComponent, TextInputComponent, useTheme, Dialog } from '../../components';
import { STYLE } from '../../config/config';
import { isAvailable, openPage } from '../../platform/in-app-browser';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { integratedBrokerStatus } from '../../state/operations/integratedBroker';
import type { Broker } from '../../state/records';
import { showToast } from '../../utils/toast';
import { ContinueLater, HighlightTitle, StepHeader } from './components/OnboardingStepFrame';
import { legacyPicture } from './components/ConnectPieces';
import { brokerBadge, brokerLists } from './stepRules';

/** The pause between closing the sign-up dialog and opening the broker's page. */
export const SIGNUP_PAGE_DELAY_MS = 500;

// a broker's sign-up address comes from the service: only web pages are opened
const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/**
 * Draws one broker for both lists. The caller decides the logo, the highlight, the press action
 * and what stands at the right edge; the flexible view between logo and children pushes the latter
 * there.
 */
function BrokerCard({
  broker,
  logoPath,
  highlighted,
  onPress,
  children,
}: {
  broker: Broker;
  /**
   * When this is undefined or empty the broker's short name is drawn instead, in a box as wide as
   * the logo, so the cards stay aligned.
   */
  logoPath: string | undefined;
  /**
   * Passed only for the integrated brokers. The others leave it out and keep the ordinary border
   * colour.
   */
  highlighted?: boolean;
  onPress: () => void;
  children?: React.ReactNode;
}) {
  const { colors } = useTheme();
  // Only an explicit true counts as available, the same test as in choose, so the look and the
  // behaviour agree. A dimmed card can still be pressed, which is how the user gets the message
  // about the region.
  const dimmed = broker.availableToUser !== true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={broker.name}
      onPress={onPress}
      style={[
        styles.card,
        { borderColor: highlighted ? colors.secondary : colors.border },
        dimmed && styles.dimmed,
      ]}
    >
      {logoPath ? (
        <Image
          source={{ uri: legacyPicture(logoPath) }}
          contentFit="contain"
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <TextComponent type="f16Semibold" text={broker.shortName ?? ''} style={styles.logoText} />
      )}
      <View style={styles.fill} />
      {children}
    </Pressable>
  );
}

/**
 * A press on any card goes through choose, which either warns, starts the integrated opening or
 * shows the sign-up dialog. From the dialog, goToBroker opens the web page after a short pause.
 */
export default function SelectBrokerScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  // Undefined until the brokers are in the store; brokerLists is given that value as it is.
  const brokers = useAppSelector((state) => state.main.brokers?.brokers);
  const loading = useAppSelector((state) => state.main.loading);
  const token = useAppSelector((state) => state.main.user?.access_token);
  // Holds the short name of the last integrated broker pressed. An empty text means none, which is
  // why the highlight also tests for it: otherwise a broker with an empty short name would look
  // chosen from the start.
  const [chosen, setChosen] = useState('');
  const [search, setSearch] = useState('');
  // Kept apart from dialogOpen, so closing the dialog does not blank the address. The next broker
  // with a sign-up address overwrites it.
  const [signupUrl, setSignupUrl] = useState<string | undefined>();
  const [dialogOpen, setDialogOpen] = useState(false);
  // The search text goes in together with the brokers, so both lists are worked out again at each
  // change of either and at no other drawing.
  const lists = useMemo(() => brokerLists(brokers, search), [brokers, search]);
  // A ref and not state: the timer must survive redraws, and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen during the pause cancels the timer, so the broker's page does not open over
  // another screen. Clearing an undefined timer does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The order of the checks matters. Availability comes first, so an unavailable broker gets only
  // the warning, whatever its integration mode or address.
  const choose = (broker: Broker) => {
    if (broker.availableToUser !== true) {
      showToast(`${broker.name} is not available in your region. Please select another to proceed further`, {
        type: 'warning',
        placement: 'top',
        duration: 3000,
      });
      return;
    }
    // The highlight is set at once, before the service answers. The return keeps an integrated
    // broker away from the dialog below even when it also has a sign-up address.
    if (broker.integrationMode === 'INTEGRATED') {
      setChosen(broker.shortName ?? '');
      void dispatch(integratedBrokerStatus(token, {}, broker.id));
      return;
    }
    // The dialog has nothing to lead to without an address, so it is not opened.
    if (!broker.signupUrl) return;
    // Both updates land in the same drawing, so the dialog never shows with the previous broker's
    // address behind it.
    setSignupUrl(broker.signupUrl);
    setDialogOpen(true);
  };

  // The dialog is closed first and the page opened only when the timer fires, so the two do not
  // overlap.
  const goToBroker = () => {
    setDialogOpen(false);
    // Allows one pending opening at a time. Presses at 0 ms and 200 ms give a single opening at
    // 700 ms, not two.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The address is the one from the drawing in which the button was pressed. Choosing another
      // broker during the pause does not change what this timer opens.
      const url = signupUrl;
      if (!url || !isWebAddress(url)) return;
      // A timer ignores a returned promise, so the work is wrapped in its own async function with
      // the try inside. A rejection from either browser call then ends in the catch.
      void (async () => {
        try {
          // When no in-app browser is available nothing is opened, and the screen stays as it is.
          if (await isAvailable()) await openPage(url);
        } catch (error) {
          // A failed opening is only logged. The dialog is already closed by then, and the user
          // can press the card again.
          console.log('SelectBroker: the sign-up page did not open', String(error));
        }
      })();
    }, SIGNUP_PAGE_DELAY_MS);
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <StepHeader onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <HighlightTitle title={['Select a', 'Broker']} />
        <TextComponent type="content" text="Select a broker to begin account creation" />
        {lists.integrated.map((broker) => (
          <BrokerCard
            key={String(broker.id)}
            broker={broker}
            logoPath={broker.bigLogoUrl || broker.smallLogoUrl}
            highlighted={chosen !== '' && chosen === broker.shortName}
            onPress={() => choose(broker)}
          >
            <View style={styles.badge}>
              <TextComponent type="f12Semibold" text="Free copy trading" color={colors.secondary} />
              <MaterialCommunityIcons name="information-outline" size={16} color={colors.secondary} />
            </View>
          </BrokerCard>
        ))}
        <View style={styles.row}>
          <TextComponent type="f18Semibold" text="All Brokers" />
          <View style={styles.search}>
            <TextInputComponent
              testID="broker-search"
              placeholder="Search Broker..."
              fieldValue={search}
              fieldValueChange={setSearch}
              paddingRight={36}
            />
            <MaterialCommunityIcons name="magnify" size={22} color={colors.label} style={styles.magnifier} />
          </View>
        </View>
        {lists.others.map((broker) => {
          // Read once because it decides both the text and its colour: 'Not Available' takes the
          // muted label colour, any other badge the accent. Without a badge the right edge stays
          // empty.
          const badge = brokerBadge(broker);
          return (
            <BrokerCard
              key={String(broker.id)}
              broker={broker}
              logoPath={broker.smallLogoUrl}
              onPress={() => choose(broker)}
            >
              {badge ? (
                <TextComponent
                  type="f12Semibold"
                  text={badge}
                  color={badge === 'Not Available' ? colors.label : colors.secondary}
                />
              ) : null}
            </BrokerCard>
          );
        })}
      </ScrollView>
      <View style={styles.bottom}>
        <ContinueLater />
      </View>

      <Dialog
        visible={dialogOpen}
        onClose={() => setDialogOpen(false)}
        backdropTestID="signup-dialog-backdrop"
        style={styles.dialog}
      >
        <TextComponent
          type="f16Medium"
          text="You can create a new trading account on the broker's website. Tap on the 'Go to broker' button to proceed."
        />
        <ButtonComponent text="Go To Broker" isValid onPress={goToBroker} />
      </Dialog>

      {loading ? (
        <View testID="select-broker-busy" style={styles.busy}>
          <ActivityIndicator size="large" color={colors.secondary} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The magnifier lies over the search input, whose right padding of 36 keeps typed text clear of
 * the 22-wide icon. The busy layer is stretched over the whole screen and drawn last, so it also
 * takes the presses meant for the cards while loading.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: STYLE.P16, gap: STYLE.P16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: STYLE.BR10,
    padding: STYLE.P16,
    minHeight: 65,
  },
  dimmed: { opacity: 0.5 },
  logo: { width: 80, height: 33 },
  logoText: { width: 80 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P12 },
  search: { flex: 1 },
  magnifier: { position: 'absolute', right: STYLE.P10, top: 24 },
  bottom: { padding: STYLE.P16 },
  dialog: { borderRadius: STYLE.BR10, padding: STYLE.P20, gap: STYLE.P20 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
