// "My Account": who is signed in and their plan, the next onboarding step, a pending broker
// link, the account menu, logout and the app version. Everything shown follows `main`.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import {
  TextComponent,
  UserAvatar,
  useTheme,
  MenuRow,
  type MenuIcon,
  feedbackAddress,
  OLD_SITE_LOGIN,
  showPage,
} from '../../components';
import { APP_VERSION, STYLE } from '../../config/config';
import { Alert } from '../../platform/alert';
import { inAppPurchase } from '../../platform/in-app-purchase';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { logout } from '../../state/operations/auth';
import { integratedBrokerStatus } from '../../state/operations/integratedBroker';
import { getAllPlans, getPlanDetails, getSubscriptionPlans } from '../../state/operations/plans';
import { getCustomer } from '../../state/operations/profile';
import { getEUSuitabilityQuestions } from '../../state/operations/questionnaires';
import { resetToPage } from '../../utils/navigation';
import { mainPlanIn } from '../../state/planStatus';
import { showToast } from '../../utils/toast';
import { ConnectionBox } from './components/ConnectionBox';
import { displayName, nextStep, planLine, type NextStepAction } from './nextStep';

/** The screens the menu opens. */
type MenuScreen =
  | 'UserProfile'
  | 'ResubmitQuorSuitabilityTest'
  | 'PersonalDetails'
  | 'Watchlist'
  | 'TradingAccountsList'
  | 'TradeHistory'
  | 'SubscriptionPlan'
  | 'Rewards';

/**
 * A row needs either `screen` or `onPress`. With both, `onPress` wins; the list below casts
 * `screen` when `onPress` is missing, so the compiler won't notice a row that has neither.
 */
interface Row {
  /**
   * Also the React key of the row and the name the tests find it by, so two rows must not share a
   * label.
   */
  label: string;
  icon: MenuIcon;
  /** A screen of this stack, opened only with a token (a guest is sent to `Login`). */
  screen?: MenuScreen;
  /**
   * Runs instead of `open`, so the token check made there does not apply. A row that needs a
   * signed-in user must check for itself or be left out of the list.
   */
  onPress?: () => void;
}

/**
 * State is read in two ways here. Selectors feed what is drawn and cause a new render; handlers
 * and effects ask `store.getState()` instead, so they act on the state at the time of the press or
 * focus and not on that of the last render.
 */
export default function OverviewScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  // The token decides the header, "Edit" and "Settings", while `loginTime` decides "Log out" and
  // goes into the next step. The customer reload on focus needs both.
  const token = useAppSelector((state) => state.main.user.access_token);
  const loginTime = useAppSelector((state) => state.main.loginTime);
  const loading = useAppSelector((state) => state.main.loading);
  const firstName = useAppSelector((state) => state.main.profile.firstName);
  const lastName = useAppSelector((state) => state.main.profile.lastName);
  const profileName = useAppSelector((state) => state.main.profile.profileName);
  const customer = useAppSelector((state) => state.main.customer);
  const accountsList = useAppSelector((state) => state.main.accountsList);
  const plans = useAppSelector((state) => state.main.subscriptionInfoMultiple);
  const questionnaireId = useAppSelector((state) => state.main.completedQuestions.questionnaireId);

  // once per build of the screen: coming back to the tab does not load again
  useEffect(() => {
    // Read from the store and not from the selectors, which keeps the token out of the
    // dependencies. A renewed token therefore does not start these loads again.
    const { main } = store.getState();
    const accessToken = main.user.access_token;
    // Only an explicit `true` loads the questions; a flag that is not set yet counts as no. None
    // of these loads waits for another, so their answers may arrive in any order.
    if (main.flavorInfo.isEu === true) void dispatch(getEUSuitabilityQuestions(accessToken));
    void dispatch(getPlanDetails(accessToken));
    void dispatch(getAllPlans(accessToken));
    void dispatch(getSubscriptionPlans(accessToken));
  }, [dispatch, store]);

  // the prompt follows the service's record as it is now: steps taken elsewhere (a test, an
  // approved review) must not be asked for again
  useFocusEffect(
    useCallback(() => {
      // Focus effects run again when their callback changes while the screen is in focus. Reading
      // the store here keeps the callback stable, so the customer it loads can't set off another
      // load.
      const { main } = store.getState();
      if (main.user.access_token && main.loginTime) {
        void dispatch(getCustomer(main.user.access_token, main.accountMode, true));
      }
    }, [dispatch, store]),
  );

  // `pressPrompt` hands `nextStep` the whole of `main`, but here it gets picked fields. If
  // `nextStep` starts to read another field, add it to both the object and the dependencies, or
  // the drawn prompt will lag behind what a press does.
  const step = useMemo(
    () => nextStep({ loginTime, customer, accountsList, subscriptionInfoMultiple: plans }),
    [loginTime, customer, accountsList, plans],
  );
  // Anything but an array counts as no plans. The header leaves the line out when `planLine`
  // returns nothing to show.
  const plan = planLine(mainPlanIn(Array.isArray(plans) ? plans : []));

  // Carries out the step's action in one of three ways: Login replaces the root stack, the
  // integrated broker step dispatches an operation, and the others navigate to a screen.
  const act = (action: NextStepAction) => {
    if (action.kind === 'login') resetToPage('Login');
    else if (action.kind === 'integratedBroker') {
      void dispatch(integratedBrokerStatus(store.getState().main.user.access_token, {}, action.brokerId));
    } else if (action.screen === 'SuitabilityTest' && action.params) {
      // Kept apart from the plain call below because this is the one screen that is given
      // parameters. A `SuitabilityTest` action without them falls through to the last branch.
      navigation.navigate(action.screen, action.params);
    } else navigation.navigate(action.screen);
  };

  const pressPrompt = () => {
    const { main } = store.getState();
    // Checks the store and not the rendered `loading`, so a second quick press is turned away even
    // before the spinner is drawn.
    if (main.loading) return;
    // the state may have moved since the prompt was drawn
    const current = nextStep(main);
    // The step may have been completed in the meantime; then the press does nothing.
    if (current) act(current.action);
  };

  // The common path of the rows that name a screen. A guest lands on Login and is not taken on to
  // the chosen screen afterwards.
  const open = (screen: MenuScreen) => {
    if (!store.getState().main.user.access_token) resetToPage('Login');
    else navigation.navigate(screen);
  };

  const openFeedback = async () => {
    // Built at the press, so it carries the current tokens. For a signed-in user the address
    // contains both of them and must not be logged.
    const outcome = await showPage(feedbackAddress(store.getState().main.user));
    // Only a page closed by the user earns the thanks. An outcome such as `opened` says nothing
    // about the user having finished, so it shows no toast.
    if (outcome === 'dismiss') {
      showToast('Your feedback has been submitted succesfully.', { type: 'success', duration: 3000 });
    }
  };

  const confirmLogout = () =>
    Alert.alert('Logout', 'Press Ok to logout or cancel to continue', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void dispatch(logout()) },
    ]);

  // Built anew on each render, so the conditional rows come and go with the state. A guest with no
  // questionnaire and no in-app purchase gets nine rows; signing in adds "Settings" and "Log out",
  // which makes eleven.
  const rows: Row[] = [
    { label: 'Switch to Old?', icon: 'web', onPress: () => void showPage(OLD_SITE_LOGIN) },
    { label: 'My Portfolio', icon: 'briefcase-outline', screen: 'UserProfile' },
    ...(questionnaireId
      ? [
          {
            label: 'Re-submit Questionnaire',
            icon: 'briefcase-outline',
            screen: 'ResubmitQuorSuitabilityTest',
          } as Row,
        ]
      : []),
    { label: 'Personal Details', icon: 'account-details-outline', screen: 'PersonalDetails' },
    { label: 'My Watchlist', icon: 'star-outline', screen: 'Watchlist' },
    { label: 'Trading Accounts', icon: 'bank-outline', screen: 'TradingAccountsList' },
    { label: 'Trade History', icon: 'history', screen: 'TradeHistory' },
    ...(inAppPurchase()
      ? [{ label: 'Subscription Plan', icon: 'crown-outline', screen: 'SubscriptionPlan' } as Row]
      : []),
    { label: 'Rewards', icon: 'gift-outline', screen: 'Rewards' },
    { label: 'Need help?', icon: 'help-circle-outline', onPress: () => navigation.navigate('HelpMenu') },
    ...(token
      ? [{ label: 'Settings', icon: 'cog-outline', onPress: () => navigation.navigate('Settings') } as Row]
      : []),
    { label: 'Feedback', icon: 'message-draw', onPress: () => void openFeedback() },
    ...(loginTime ? [{ label: 'Log out', icon: 'logout', onPress: confirmLogout } as Row] : []),
  ];

  // The header stays outside the scroll view and so remains in place while the menu scrolls. The
  // prompt's label is set apart from its text, which keeps the button's name while the spinner
  // shows. In the footer, a platform without a version of its own, such as web, falls back to the
  // iOS one.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <UserAvatar bgColor={colors.secondary} textColor={colors.background} />
        <View style={styles.who}>
          {token ? (
            <>
              <TextComponent type="f18Semibold" text={displayName({ firstName, lastName })} />
              {profileName ? <TextComponent type="f14Regular" text={profileName} /> : null}
              {plan ? <TextComponent testID="plan-line" type="f14Regular" text={plan} /> : null}
            </>
          ) : (
            <TextComponent type="f18Semibold" text="Guest User" />
          )}
        </View>
        {token ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit"
            onPress={() => navigation.navigate('PersonalDetails')}
            style={styles.edit}
          >
            <MaterialCommunityIcons name="pencil-outline" size={18} color={colors.secondary} />
            <TextComponent type="f14Medium" text="Edit" color={colors.secondary} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {step ? (
          <View testID="next-step" style={[styles.prompt, { borderColor: colors.border }]}>
            <View style={styles.promptTexts}>
              <TextComponent type="f16Semibold" text={step.title} />
              <TextComponent type="f14Regular" text={step.description} color={colors.neutralGrey} />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={step.button}
              aria-busy={loading}
              onPress={pressPrompt}
              style={[styles.promptButton, { backgroundColor: colors.secondary }]}
            >
              {loading ? (
                <ActivityIndicator testID="next-step-spinner" size="small" color={colors.whitetext} />
              ) : (
                <TextComponent type="f14Semibold" text={step.button} color={colors.whitetext} />
              )}
            </Pressable>
          </View>
        ) : null}
        <ConnectionBox />
        <TextComponent type="f22Medium" text="My Account" style={styles.heading} />
        {rows.map((row) => (
          <MenuRow
            key={row.label}
            label={row.label}
            icon={row.icon}
            onPress={row.onPress ?? (() => open(row.screen as MenuScreen))}
          />
        ))}
        <TextComponent
          type="semibold14"
          text={`App Version ${APP_VERSION[Platform.OS as keyof typeof APP_VERSION] ?? APP_VERSION.ios}`}
          style={styles.footer}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `who` takes the free width and pushes "Edit" to the right edge. The prompt button has a fixed
 * height and a minimum width so that it doesn't shrink around the small spinner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: STYLE.P16, gap: STYLE.P12 },
  who: { flex: 1 },
  edit: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P4, padding: STYLE.P4 },
  content: { paddingHorizontal: STYLE.P16, paddingBottom: STYLE.P32 },
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: STYLE.BR12,
    padding: STYLE.P16,
    marginBottom: STYLE.P12,
  },
  promptTexts: { flex: 1 },
  promptButton: {
    minWidth: 96,
    height: 36,
    borderRadius: STYLE.BR8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: STYLE.P12,
  },
  heading: { marginTop: STYLE.P12, marginBottom: STYLE.P8 },
  footer: { textAlign: 'center', marginTop: STYLE.P24 },
});
