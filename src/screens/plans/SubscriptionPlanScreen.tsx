// The state of the user's subscription plan and the ways to change, cancel or buy one.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import {
  ButtonComponent,
  ConnectedAnimation,
  LottieAnimation,
  Sheet,
  TextComponent,
  TextPieces,
  usePicture,
  useTheme,
  ScreenFrame,
} from '../../components';
import { CONFIG, STYLE } from '../../config/config';
import { inAppPurchase } from '../../platform/in-app-purchase';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getBrokers } from '../../state/operations/accounts';
import { getSavedCards } from '../../state/operations/payments';
import { cancelPlan, getAllPlans, getSubscriptionPlans } from '../../state/operations/plans';
import type { Broker, SubscriptionInfo, TradingAccount } from '../../state/records';
import { resetToLeaders } from '../../utils/navigation';
import { mainPlanIn } from '../../state/planStatus';
import { openSubscriptionOnBrowser } from '../../state/subscriptionPage';
import {
  billedWord,
  choosePlanPage,
  paidPlanNeeded,
  planDate,
  planSections,
  planLabel,
  planSentence,
  pricePerStrategy,
  promotionalGrants,
  strategyWord,
  unlimitedGrants,
} from './planPage';

/**
 * Works out which state the user's subscription is in and draws the matching page. Opening it
 * dispatches four loads; plans, accounts, brokers and customer are then read from the store, and
 * every render derives the page, the label and the sections from them anew. Four of the page
 * states have a fixed body, while the rest share one body assembled from grants, plan details, a
 * purchase prompt and settings. Actions either navigate inside the app or open the browser,
 * depending on inAppPurchase, and cancelling goes through a confirmation sheet. The one empty
 * array here is shared by several lists, so it must not be changed in place.
 */
const NONE: never[] = [];
/**
 * Turns a store value that may be missing into a list, testing only that it is an array and not
 * what its elements are. The comma in <T,> keeps the TSX parser from reading the type parameter as
 * a tag.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : NONE);

/**
 * Holds only two pieces of local state, the opening time and whether the sheet is open; everything
 * else follows from the store.
 */
export default function SubscriptionPlanScreen() {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const token = useAppSelector((state) => state.main.user?.access_token);
  // listOf is applied outside the selector, so the selector returns the store's own reference and
  // causes a render only when that changes.
  const plans = listOf<SubscriptionInfo>(useAppSelector((state) => state.main.subscriptionInfoMultiple));
  const accounts = listOf<TradingAccount>(useAppSelector((state) => state.main.accountsList));
  const brokers = listOf<Broker>(useAppSelector((state) => state.main.brokers?.brokers));
  // Read solely for choosePlanPage; no text on the page comes from it.
  const customer = useAppSelector((state) => state.main.customer);
  // Whether the cancel confirmation is open. Only the "Cancel your Plan" row opens it.
  const [sheet, setSheet] = useState(false);

  // The four loads are dispatched in a row without awaiting one another, so their results may
  // reach the store in any order. The page must therefore make sense with some of them still
  // missing, which listOf and the optional reads above allow for.
  useEffect(() => {
    dispatch(getBrokers(token));
    dispatch(getAllPlans(token));
    dispatch(getSubscriptionPlans(token));
    dispatch(getSavedCards(token));
    // loads once on opening, not on focus
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the moment the page opened: the page follows the plans, not the clock
  const [now] = useState(() => Date.now());
  // Picks one page from the plans, accounts and customer, measured against the fixed opening time.
  // The result selects the branch below and is also passed to planSections in the last one.
  const page = choosePlanPage({ plans, accounts, customer, nowMs: now });
  // The one use of the brokers list: together with the accounts it tells planSections whether a
  // paid plan is needed.
  const needed = paidPlanNeeded(accounts, brokers);
  // Typed as Partial so that the compiler treats each field as possibly absent, as when the user
  // has no plan.
  const main = mainPlanIn(plans) as Partial<SubscriptionInfo>;
  // Decides more than the chip's text. An empty label hides both the plan box and the settings,
  // "Active" brings the three management rows, and any other label brings the single "Choose a
  // Plan" row.
  const label = planLabel(main, now);
  // Chooses where plan business is done: true keeps purchase, plan change and card management on
  // the app's own screens, false sends them to the browser. Cancelling does not depend on it.
  const inApp = inAppPurchase();
  // Shared by the rows that leave the app, so each of them opens the subscription page with the
  // same access token.
  const onBrowser = () => void openSubscriptionOnBrowser(token);

  // Filled by exactly one branch of the chain below; a page value without a branch of its own ends
  // in the last else, so a new value needs its own branch if it is not to show the plan sections.
  let body: ReactNode;
  if (page === 'free') body = <FreePlanPage />;
  else if (page === 'noLiveAccount')
    body = (
      <Centred>
        <TextComponent
          type="f14Regular"
          style={styles.centredText}
          text="You haven't added any Live accounts yet. Please add a new account to proceed with the onboarding process."
        />
        <AddAccountButton onPress={() => navigation.navigate('AddBrokerAccount')} />
      </Centred>
    );
  else if (page === 'publicAccounts')
    body = (
      <Centred>
        <TextComponent
          type="f14Regular"
          style={styles.centredText}
          text={
            'Since all of your accounts are public, "Subscription" is not required. Please add a new account to proceed further and start "Copy Trading"'
          }
        />
        <AddAccountButton onPress={() => navigation.navigate('AddBrokerAccount')} />
      </Centred>
    );
  else if (page === 'suitability')
    body = (
      <Centred>
        <TextComponent
          type="f14Regular"
          style={styles.centredText}
          text="In order to continue with the onboarding process, kindly complete the suitability test."
        />
        <ButtonComponent text="Proceed Now" isValid onPress={() => navigation.navigate('SuitabilityTest')} />
      </Centred>
    );
  else {
    // The sections are separate switches, not alternatives, so plan, purchase and notNeeded are
    // each tested on their own. The plan parts also require a label, even when sections.plan is
    // set.
    const sections = planSections(page, needed, label);
    // Grants are drawn ahead of the sections and do not depend on them. The divider beneath needs
    // at least one grant of either kind: 0 unlimited and 1 promotional add up to 1, so it is
    // drawn; 0 and 0 leave it out.
    const unlimited = unlimitedGrants(plans);
    const promotional = promotionalGrants(plans);
    // Null when there is no price to show; the amount is then left out while the billing lines
    // beside it stay.
    const price = pricePerStrategy(main);
    body = (
      <View>
        {unlimited.map((grant, index) => (
          <GrantBox
            key={`u${index}`}
            badge="UNLIMITED"
            text={`Free copy trade with your ${grant.brokerName} account`}
          />
        ))}
        {promotional.map((grant, index) => (
          <GrantBox
            key={`p${index}`}
            badge="PROMO"
            text={`${grant.description} expiring on ${planDate(grant.expirationDate)}`}
          />
        ))}
        {unlimited.length + promotional.length > 0 ? (
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
        ) : null}
        {sections.plan && label ? (
          <View>
            <TextComponent type="f18Semibold" text="Your Subscription Plan" style={styles.title} />
            <View
              style={[styles.planBox, { borderColor: colors.secondary, backgroundColor: colors.lightBox }]}
            >
              <View style={styles.planLeft}>
                <TextComponent
                  type="f16Semibold"
                  text={`${main.totalSlotsSubscribed} ${strategyWord(main.totalSlotsSubscribed)}`}
                />
                <View style={[styles.chip, { backgroundColor: colors.lightSecondary }]}>
                  <TextComponent type="f12Medium" color={colors.secondary} text={label.toUpperCase()} />
                </View>
              </View>
              <View style={styles.planRight}>
                {price !== null ? <TextComponent type="f18Bold" text={price} /> : null}
                <TextComponent type="f12Regular" color={colors.neutralGrey} text="per strategy/mo." />
                <TextComponent
                  type="f12Regular"
                  color={colors.neutralGrey}
                  text={`Billed ${billedWord(main.months)}`}
                />
              </View>
            </View>
            <TextPieces
              testID="plan-sentence"
              color={colors.neutralGrey}
              pieces={planSentence(main, label).map((piece) => ({
                text: piece.text,
                bold: piece.bold,
                color: piece.bold ? colors.text : undefined,
              }))}
            />
          </View>
        ) : null}
        {sections.purchase ? (
          <NoPlan inApp={inApp} onPurchase={() => navigation.navigate('Subscription', {})} />
        ) : null}
        {sections.notNeeded ? (
          <Centred>
            <TextComponent
              type="f14Regular"
              style={styles.centredText}
              text="Your accounts don't need a paid subscription plan right now. You can add more accounts and purchase a paid plan later if necessary."
            />
            <AddAccountButton onPress={() => navigation.navigate('AccountModeSelector')} />
          </Centred>
        ) : null}
        {sections.plan && label ? (
          <View style={styles.settings}>
            <TextComponent type="f16Semibold" text="Subcription Plan Settings" style={styles.title} />
            {label === 'Active' ? (
              <>
                <SettingsRow
                  label="Manage Payment Methods"
                  icon="credit-card-outline"
                  onPress={() => (inApp ? navigation.navigate('ChangePaymentMethod') : onBrowser())}
                />
                <SettingsRow
                  label="Change Plan"
                  icon="swap-horizontal"
                  onPress={() =>
                    inApp
                      ? navigation.navigate('Subscription', {
                          goBack: true,
                          slots: main.totalSlotsSubscribed,
                          months: main.months,
                        })
                      : onBrowser()
                  }
                />
                <SettingsRow
                  label="Cancel your Plan"
                  icon="close-circle-outline"
                  onPress={() => setSheet(true)}
                />
              </>
            ) : (
              <SettingsRow
                label="Choose a Plan"
                icon="playlist-check"
                onPress={() => (inApp ? navigation.navigate('Subscription', {}) : onBrowser())}
              />
            )}
          </View>
        ) : null}
      </View>
    );
  }

  // The sheet sits beside the scroll view, not inside the body, so its visibility depends on the
  // sheet state alone and it does not scroll with the page.
  return (
    <ScreenFrame title="Subscription Plan">
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
      <Sheet
        visible={sheet}
        onClose={() => setSheet(false)}
        height="50%"
        swipeToClose
        testID="cancel-plan-sheet"
      >
        <View style={styles.sheet}>
          <MaterialCommunityIcons name="delete-empty-outline" size={72} color={colors.red} />
          <TextComponent
            type="f16Semibold"
            style={styles.centredText}
            text="Are you sure you want to cancel your subscription?"
          />
          <View style={styles.sheetButtons}>
            <View style={styles.sheetButton}>
              <ButtonComponent
                text="Back"
                bgColor={colors.neutralGrey}
                loading={false}
                onPress={() => setSheet(false)}
              />
            </View>
            <View style={styles.sheetButton}>
              <ButtonComponent
                text="Cancel Subscription"
                isValid
                loading={false}
                onPress={() => {
                  // Closes before the request is sent and does not wait for its outcome. The page
                  // itself changes only once the plans in the store do.
                  setSheet(false);
                  dispatch(cancelPlan(token));
                }}
              />
            </View>
          </View>
        </View>
      </Sheet>
    </ScreenFrame>
  );
}

/**
 * Despite its name it stretches its children to the full width and only spaces them vertically;
 * texts and pictures inside are centred by their own styles.
 */
function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

/**
 * The target is left to the caller, because it differs: the pages for missing or public accounts
 * lead to AddBrokerAccount, the notNeeded section to AccountModeSelector.
 */
function AddAccountButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.addButton, { backgroundColor: colors.secondary }]}
    >
      <MaterialCommunityIcons name="plus" size={20} color={colors.whitetext} />
      <TextComponent type="button" text="Add account" />
    </Pressable>
  );
}

/**
 * Fixed content that reads nothing from the store: the decision that the user has the free plan
 * was already made by choosePlanPage. Its button leaves through resetToLeaders.
 */
function FreePlanPage() {
  const { colors } = useTheme();
  return (
    <Centred>
      <LottieAnimation source={ConnectedAnimation} width={150} height={150} />
      <TextComponent type="f22Semibold" color={colors.green} text="Congratulations!" />
      <TextPieces
        pieces={[
          { text: "As a valued Quorvane user, you've been granted access to our " },
          { text: '"Free Subscription Plan".', bold: true },
        ]}
      />
      <TextPieces
        pieces={[
          { text: 'With this plan, you can effortlessly copy ' },
          { text: 'unlimited strategies ', bold: true },
          { text: 'across all your linked accounts and take advantage of our enhanced ' },
          { text: 'social intelligence features. ', bold: true },
        ]}
      />
      <TextPieces pieces={[{ text: "Make the most of this exclusive opportunity while it's available!" }]} />
      <ButtonComponent text="CopyTrade Now!" isValid onPress={resetToLeaders} />
    </Centred>
  );
}

/**
 * Has two forms: with in-app purchase a button that calls onPurchase, otherwise written steps for
 * buying on the website, where onPurchase goes unused.
 */
function NoPlan({ inApp, onPurchase }: { inApp: boolean; onPurchase: () => void }) {
  // Both hooks must stay above the early return, so that they run in the same order whichever form
  // is drawn.
  const { colors } = useTheme();
  const picture = usePicture('nodata');
  // One string serves as both the link's text and its target, so what the user reads is what
  // opens. A failure to open it is swallowed and the steps stay on screen, where the address can
  // still be read.
  const login = `${CONFIG.CURRENT_BASE_URL}/login`;
  if (inApp)
    return (
      <Centred>
        <Image source={picture} style={styles.noData} />
        <TextComponent
          type="f14Regular"
          style={styles.centredText}
          text="You currently have no active plan. Please click the button below to purchase a plan."
        />
        <ButtonComponent text="Purchase Now!" isValid onPress={onPurchase} />
      </Centred>
    );
  return (
    <Centred>
      <Image source={picture} style={styles.noData} />
      <TextComponent
        type="f14Regular"
        style={styles.centredText}
        text="You don't have any active plan. Please follow below steps to activate subscription plan"
      />
      <View style={styles.steps}>
        <View>
          <TextPieces
            align="left"
            pieces={[{ text: 'STEP 1: ', bold: true }, { text: 'Login through our website at ' }]}
          />
          <Pressable
            accessibilityRole="link"
            onPress={() => void Linking.openURL(login).catch(() => undefined)}
          >
            <TextComponent type="f14Medium" color={colors.secondary} style={styles.link} text={login} />
          </Pressable>
        </View>
        <TextPieces
          align="left"
          pieces={[
            { text: 'STEP 2: ', bold: true },
            { text: 'Browse to "Subscription Plan" from profile section' },
          ]}
        />
        <TextPieces
          align="left"
          pieces={[
            { text: 'STEP 3: ', bold: true },
            { text: 'Select number of leaders you want to copy and your preferred billing cycle' },
          ]}
        />
        <TextPieces
          align="left"
          pieces={[{ text: 'STEP 4: ', bold: true }, { text: "Complete your payment and you're done!" }]}
        />
      </View>
    </Centred>
  );
}

/**
 * Draws both kinds of grant; they differ only in the badge and in the sentence the caller has
 * built.
 */
function GrantBox({ badge, text }: { badge: string; text: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.grant, { borderColor: colors.border, backgroundColor: colors.lightBox }]}>
      <View style={[styles.chip, { backgroundColor: colors.lightSecondary }]}>
        <TextComponent type="f12Medium" color={colors.secondary} text={badge} />
      </View>
      <TextComponent type="f14Regular" text={text} />
    </View>
  );
}

/**
 * A row knows nothing of in-app or browser handling; that choice is made in the onPress it
 * receives.
 */
function SettingsRow({
  label,
  icon,
  onPress,
}: {
  label: string;
  /**
   * Limited to the icon set's own names, so a misspelt icon fails the type check instead of
   * showing up at run time.
   */
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: colors.borderlight }]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={colors.text} />
      <TextComponent type="f14Medium" text={label} style={styles.rowLabel} />
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.neutralGrey} />
    </Pressable>
  );
}

/**
 * Since centre stretches its children, noData has to centre itself with alignSelf. The chip uses
 * flex-start for the opposite reason: inside a grant box it would otherwise spread over the full
 * width. In the sheet, flex 1 on each sheetButton splits the row into two equal halves, whatever
 * the length of the labels.
 */
const styles = StyleSheet.create({
  content: { padding: STYLE.P16, paddingBottom: STYLE.P40 },
  centre: { alignItems: 'stretch', gap: STYLE.P16, paddingVertical: STYLE.P16 },
  centredText: { textAlign: 'center' },
  title: { marginBottom: STYLE.P12 },
  planBox: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: STYLE.BR12,
    padding: STYLE.P16,
    marginBottom: STYLE.P12,
  },
  planLeft: { flex: 1, gap: STYLE.P8, alignItems: 'flex-start' },
  planRight: { alignItems: 'flex-end', gap: STYLE.P2 },
  chip: {
    borderRadius: STYLE.BR100,
    paddingHorizontal: STYLE.P10,
    paddingVertical: STYLE.P4,
    alignSelf: 'flex-start',
  },
  grant: {
    borderWidth: 1,
    borderRadius: STYLE.BR8,
    padding: STYLE.P12,
    marginBottom: STYLE.P10,
    gap: STYLE.P8,
  },
  divider: { height: 1, marginVertical: STYLE.P12 },
  settings: { marginTop: STYLE.P24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: STYLE.P12,
    borderBottomWidth: 1,
    gap: STYLE.P12,
  },
  rowLabel: { flex: 1 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: STYLE.BR8,
    gap: STYLE.P8,
  },
  noData: { width: 160, height: 120, alignSelf: 'center' },
  steps: { gap: STYLE.P12 },
  link: { textDecorationLine: 'underline' },
  sheet: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: STYLE.P16, padding: STYLE.P16 },
  sheetButtons: { flexDirection: 'row', gap: STYLE.P12, alignSelf: 'stretch' },
  sheetButton: { flex: 1 },
});
