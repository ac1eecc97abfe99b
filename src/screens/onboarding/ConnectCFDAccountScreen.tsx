// Links a trading account the user already holds at a broker: platform, broker, then the
// broker's own way of connecting (credentials, a request letter, or an account the service found).
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import {
  InProgressAnimation,
  LogoComponent,
  LottieAnimation,
  TextComponent,
  TextInputComponent,
  useTheme,
} from '../../components';
import { SearchableSelect } from '../../components/SearchableSelect';
import { CONFIG, STYLE } from '../../config/config';
import { clipboard } from '../../platform/clipboard';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  connectExistingAccount,
  connectExistingAccountWithIntegratedBroker,
  getAccountsForBroker,
  getBrokersWithPlatforms,
  getCurrencies,
  getSymbolPatterns,
  requestToAddBroker,
  signLOD,
} from '../../state/operations/accounts';
import { setCurrencies, setSymbolPatterns, setTradingAccountsForBroker } from '../../state/authSlice';
import type { Broker, BrokerCurrency } from '../../state/records';
import { showToast } from '../../utils/toast';
import {
  AddBrokerSheet,
  BrokerSheet,
  CheckBox,
  LetterViewer,
  legacyPicture,
} from './components/ConnectPieces';
import { OnboardingStepFrame } from './components/OnboardingStepFrame';
import {
  brokersOfPlatform,
  canConnect,
  linkRequest,
  mailBody,
  mailLink,
  requestSentence,
  serversOf,
  serverTextsFor,
} from './connectRules';

/**
 * The id may be text or a number, so it is converted with String wherever it is a key or a label,
 * and sent on in its original form.
 */
interface FoundAccount {
  account_id: string | number;
}

const PARTNER_LOGO = 'image/common/brokers/DLMR-small.png';

/**
 * Choosing a platform narrows the brokers, and choosing a broker loads its lists and settles which
 * of two forms is drawn: the accounts the service found, or the inputs its connection method
 * needs. All inputs meet in one form object, which canConnect checks and connect turns into a
 * request. Lists and the loading flag live in the store; the choices and typed values live here.
 */
export default function ConnectCFDAccountScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const platforms = useAppSelector((state) => state.main.brokersWithPlatforms);
  const currencies = useAppSelector((state) => state.main.currencies) as BrokerCurrency[];
  const symbolPatterns = useAppSelector((state) => state.main.symbolPatterns);
  const found = useAppSelector((state) => state.main.tradingAccountsWithBroker) as FoundAccount[];
  const loading = useAppSelector((state) => state.main.loading);
  const firstName = useAppSelector((state) => state.main.profile?.firstName) ?? '';
  const lastName = useAppSelector((state) => state.main.profile?.lastName) ?? '';
  const profileEmail = useAppSelector((state) => state.main.profile?.email) ?? '';
  const customerEmail = useAppSelector((state) => state.main.customer?.email) ?? '';

  const [platform, setPlatform] = useState<string>();
  const [broker, setBroker] = useState<Broker>();
  // Undefined until a broker without integration is chosen or the manual path is taken; no
  // credential fields are drawn before that.
  const [method, setMethod] = useState<string>();
  // Takes precedence over method, both in which form is drawn and in how connect proceeds.
  const [integrated, setIntegrated] = useState(false);
  // Server and IP are kept apart although one input edits either of them; the label of that input
  // decides which one it reads and writes.
  const [server, setServer] = useState('');
  const [ip, setIp] = useState('');
  const [currency, setCurrency] = useState<BrokerCurrency>();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [integratedAccount, setIntegratedAccount] = useState<FoundAccount>();
  const [consent, setConsent] = useState(false);
  // The answer of the consent request, shown by the letter viewer. Undefined means that no letter
  // is held for the chosen broker.
  const [letter, setLetter] = useState<string>();
  const [brokerSheet, setBrokerSheet] = useState(false);
  const [addBrokerSheet, setAddBrokerSheet] = useState(false);
  const [viewer, setViewer] = useState(false);
  // a letter that arrives after another broker was chosen is not that broker's
  const chosenId = useRef<Broker['id']>(undefined);

  useEffect(() => {
    void dispatch(getBrokersWithPlatforms(token));
    // loaded once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the lists of the broker chosen before are cleared on each choice, so the first entry is this broker's
  const symbolPattern: unknown =
    broker && Array.isArray(symbolPatterns) && symbolPatterns.length > 0 ? symbolPatterns[0] : undefined;

  // Filtered from the platforms in the store; when it is empty the broker button is not drawn at
  // all.
  const brokers = useMemo(() => brokersOfPlatform(platforms ?? [], platform), [platforms, platform]);
  // The count decides how the server is asked for: a text field for none, no input for one, a
  // select for several.
  const servers = broker ? serversOf(broker) : [];

  // A broker belongs to a platform, so the broker and all that follows from it are dropped, even
  // when the same platform is pressed again. Consent, letter and server texts are left as they are
  // and reset by the next chooseBroker; until then no request can be sent, because connect stops
  // without a broker.
  const choosePlatform = (name: string) => {
    setMethod(undefined);
    setIntegrated(false);
    setBroker(undefined);
    // Makes a letter still on its way count as another broker's, so it is ignored when it arrives.
    chosenId.current = undefined;
    setPlatform(name);
  };

  // The order matters: the shared lists are emptied before the new requests go out, so a quick
  // answer is not wiped by the clearing. The typed account id and password are not touched by a
  // change of broker.
  const chooseBroker = (next: Broker) => {
    // the lists of the broker chosen before must not pass for this one's
    dispatch(setCurrencies([]));
    dispatch(setSymbolPatterns([]));
    dispatch(setTradingAccountsForBroker([]));
    // Currencies and symbol patterns are requested side by side and not awaited; the selectors
    // above redraw the form when either reaches the store.
    void dispatch(getCurrencies(token, next.id));
    void dispatch(getSymbolPatterns(token, next.id));
    setBrokerSheet(false);
    setBroker(next);
    // Kept beside the broker state because the letter callbacks run later and would see the broker
    // of their own render, while a ref gives the current one.
    chosenId.current = next.id;
    // From here on, whatever was tied to the previous broker is reset: its currency record, the
    // consent given to its letter, the letter itself and the account picked from its list.
    setCurrency(undefined);
    setConsent(false);
    setLetter(undefined);
    setIntegratedAccount(undefined);
    // The starting texts come from the broker. For a broker with one server this is the only place
    // the name can come from, since serverInput then draws nothing.
    const texts = serverTextsFor(next);
    setServer(texts.server);
    setIp(texts.ip);
    // The test is strict, so a broker without the flag goes the way of its connection method. Only
    // the integrated branch asks for existing accounts.
    if (next.integrated === true) {
      void dispatch(getAccountsForBroker(token, next.id));
      setIntegrated(true);
      // Without this a method left from the previous broker would stay set behind the account
      // list.
      setMethod(undefined);
    } else {
      setIntegrated(false);
      setMethod(next.connectionMethod);
    }
  };

  // Each tick of the box requests the letter anew, while unticking sends nothing. The box changes
  // at once and does not wait for the answer.
  const toggleConsent = () => {
    // Computed once, because consent itself keeps its old value until the next render.
    const on = !consent;
    setConsent(on);
    if (!on || !broker) return;
    // Remembers which broker the request is for, so the answer can be compared with the choice at
    // that time.
    const asked = broker.id;
    dispatch(signLOD(token, asked)).then(
      (data) => {
        // If the letter was asked for broker 15 and broker 13 was chosen before the answer came,
        // 13 and 15 differ and the letter is dropped.
        if (chosenId.current === asked) setLetter(data as string);
      },
      () => {
        // A failed request removes a letter fetched earlier for the same broker; the box itself
        // stays ticked.
        if (chosenId.current === asked) setLetter(undefined);
      },
    );
  };

  // Rebuilt on each render and used for both the check and the request, so what was judged
  // complete is also what is sent.
  const form = {
    platform,
    broker,
    method,
    integrated,
    integratedAccount,
    consent,
    server,
    ip,
    currency,
    userName,
    password,
  };
  // Decides whether the frame's button is enabled; the rule itself lives with the other connection
  // rules.
  const ready = canConnect(form);
  // True means that nothing is sent to the service: the button changes its text to 'Email Now!'
  // and connect opens the mail app instead.
  const gotoBroker = !integrated && method === 'GOTO_BROKER';

  // Three ways out, tried in order: the integrated link, the mail, the credentials. Each of the
  // first two returns, so a single press takes exactly one of them.
  const connect = () => {
    if (!broker) return;
    // Comes first because integrated outranks the method. The return after it applies even when no
    // account is picked, so an integrated broker never falls through to the credentials request.
    if (integrated) {
      if (integratedAccount)
        void dispatch(
          connectExistingAccountWithIntegratedBroker(
            token,
            { accounts: [{ account_id: integratedAccount.account_id }] },
            broker.id,
          ),
        );
      return;
    }
    if (gotoBroker) {
      // Opening the link can be rejected, for example on a device without a mail app; the
      // rejection is swallowed and the text on screen can still be copied.
      void Linking.openURL(
        mailLink(broker.brokerNotificationEmails, { firstName, lastName }, CONFIG.QUOR_SUPPORT_EMAIL),
      ).catch(() => undefined);
      return;
    }
    // Built from this render's form before the field is cleared, so emptying the password state
    // afterwards does not empty the one in the request.
    const request = linkRequest(form, symbolPattern);
    // the password is held no longer than it takes to send it
    setPassword('');
    // The password is gone from the form whatever the outcome, so a second attempt needs it typed
    // again, while the account id and the server remain.
    void dispatch(connectExistingAccount(token, request as Parameters<typeof connectExistingAccount>[1]));
  };

  // The sheet is closed on success alone. After a failure or an empty answer it stays open, so the
  // user can submit again.
  const proceedAddBroker = (request: { name: string; url: string; additionalInfo: string }) => {
    dispatch(requestToAddBroker(token, request)).then(
      (done) => {
        // A request can also resolve without having succeeded; a falsy answer is treated like a
        // failure and shows no success toast.
        if (!done) return;
        setAddBrokerSheet(false);
        showToast('Request submitted succesfully', { type: 'success', placement: 'top', duration: 3000 });
      },
      () => undefined,
    );
  };

  // Draws one of three things by the number of the broker's servers. The label does more than name
  // the field: it selects the state that is read and changed, so 'IP' edits ip and 'Server' edits
  // server.
  const serverInput = (label: 'Server' | 'IP') => {
    const value = label === 'IP' ? ip : server;
    const change = label === 'IP' ? setIp : setServer;
    // With a single server there is nothing to choose, and its name was already filled in by
    // chooseBroker.
    if (servers.length === 1) return null;
    // An empty value is passed as undefined, so the select shows its placeholder instead of
    // looking for an entry with an empty key.
    if (servers.length > 1)
      return (
        <SearchableSelect
          testID="server-select"
          items={servers.map((name) => ({ key: name, label: name }))}
          selectedKey={value || undefined}
          placeholder={label === 'IP' ? 'Select IP' : 'Select Server'}
          onSelect={change}
        />
      );
    // Without known servers the user types the text freely, and smallCase is set on this field.
    return (
      <TextInputComponent
        testID="server-field"
        label={label}
        fieldValue={value}
        fieldValueChange={change}
        smallCase
      />
    );
  };
  // Built once per render and placed by the methods that need it. The numeric keyboard is a
  // convenience: the value is kept as text.
  const idField = (
    <TextInputComponent
      testID="account-id"
      label="Trading Account ID"
      keyboardType="numeric"
      fieldValue={userName}
      fieldValueChange={setUserName}
    />
  );
  // Shared by the four methods that need a password; connect empties it through the same state.
  const passwordField = (
    <TextInputComponent
      testID="account-password"
      label="Trading Account Password"
      type="password"
      fieldValue={password}
      fieldValueChange={setPassword}
    />
  );

  // Maps the broker's connection method to its inputs. It draws nothing without a broker, and its
  // result is not used while the integrated form is shown.
  const methodForm = () => {
    if (!broker) return null;
    const name = broker.name ?? '';
    switch (method) {
      // There are no inputs here, just the letter to read. The copy button takes the full text
      // from mailBody, while the screen shows the parts separately.
      case 'GOTO_BROKER':
        return (
          <View style={styles.gap}>
            <TextComponent
              type="f16"
              text={`You need to make the following request to ${name}. You can copy the following message and send it to ${name} via email or via its web contact form. After the request execution your trading account will be connected automatically. You will get notified once it is done!`}
            />
            <View style={[styles.letterBox, { borderColor: colors.border }]}>
              <TextComponent type="f16" text="Hello" style={styles.italic} />
              <TextComponent type="f16" text={requestSentence(firstName, lastName)} style={styles.italic} />
              <TextComponent type="f16" text="Best Regards" style={styles.italic} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Copy"
                style={styles.copy}
                onPress={() => {
                  void clipboard.copyText(mailBody(firstName, lastName));
                  showToast('Text copied!');
                }}
              >
                <MaterialCommunityIcons name="content-copy" size={20} color={colors.text} />
              </Pressable>
            </View>
          </View>
        );
      // The select works with text keys while the form needs the whole record, so the chosen key
      // is matched against String(id): key '2' finds the currency with id 2. The select stays
      // disabled until the list has arrived.
      case 'USERNAME_PASSWORD_SERVER_CURRENCY':
        return (
          <>
            <SearchableSelect
              testID="currency-select"
              items={currencies.map((c) => ({ key: String(c.id), label: c.name }))}
              selectedKey={currency ? String(currency.id) : undefined}
              placeholder="Select Currency"
              disabled={currencies.length === 0}
              onSelect={(key) => setCurrency(currencies.find((c) => String(c.id) === key))}
            />
            {serverInput('Server')}
            {idField}
            {passwordField}
          </>
        );
      case 'USERNAME_PASSWORD_SERVER':
        return (
          <>
            {serverInput('Server')}
            {idField}
            {passwordField}
          </>
        );
      // Takes the same inputs as the server method, but under the label 'IP', so the text goes
      // into ip. The manual path of an integrated broker also ends here.
      case 'USERNAME_PASSWORD_IP':
        return (
          <>
            {serverInput('IP')}
            {idField}
            {passwordField}
          </>
        );
      case 'USERNAME_PASSWORD':
        return (
          <>
            {idField}
            {passwordField}
          </>
        );
      // The account id alone is asked for, so no password field appears.
      case 'USERNAME':
        return idField;
      // Reached when the method is undefined or one this form does not know; no credential inputs
      // are drawn then.
      default:
        return null;
    }
  };

  // The list is cleared when a broker is chosen, so the text for no accounts also shows until the
  // answer arrives. Cards are compared by account_id and not by object, so the mark survives a
  // reload of the list with new objects.
  const integratedForm = () => (
    <View style={styles.gap}>
      <TextComponent type="f16" text="Select your trading account" />
      {found.length > 0 ? (
        <>
          <TextComponent
            type="f16"
            text={`We found ${found.length} live trading account(s) on Dalmor under your email address ${profileEmail}.`}
          />
          {found.map((account) => (
            <Pressable
              key={String(account.account_id)}
              accessibilityRole="button"
              aria-selected={integratedAccount?.account_id === account.account_id}
              onPress={() => setIntegratedAccount(account)}
              style={[
                styles.card,
                {
                  borderColor:
                    integratedAccount?.account_id === account.account_id ? colors.secondary : colors.border,
                },
              ]}
            >
              <Image
                source={{ uri: legacyPicture(PARTNER_LOGO) }}
                style={styles.partnerLogo}
                contentFit="contain"
              />
              <TextComponent type="f16" text={String(account.account_id)} />
            </Pressable>
          ))}
        </>
      ) : (
        <TextComponent
          type="f16"
          text={`No trading accounts found for ${customerEmail || 'your account'} on ${broker?.name ?? ''} `}
        />
      )}
    </View>
  );

  // A plain function and not a component: it returns the element directly and keeps no state. The
  // hitSlop widens the touch area around the small text.
  const link = (text: string, onPress: () => void, testID?: string) => (
    <Pressable accessibilityRole="link" testID={testID} onPress={onPress} hitSlop={4}>
      <TextComponent type="f14" text={text} color={colors.secondary} />
    </Pressable>
  );

  // The overlay is placed after the frame, so it is drawn on top of the form while loading, and
  // the frame's button is hidden for the same time. The three sheets are rendered throughout and
  // opened by their visible flags.
  return (
    <View style={styles.fill}>
      <OnboardingStepFrame
        onBack={() => navigation.goBack()}
        title={['Connect your', 'Broker account']}
        showButton={!loading}
        button={{ text: gotoBroker ? 'Email Now!' : 'Connect Account', enabled: ready, onPress: connect }}
      >
        <SearchableSelect
          testID="platform-select"
          items={(platforms ?? []).map((p) => ({ key: p.name, label: p.name }))}
          selectedKey={platform}
          placeholder="Select Platform"
          onSelect={choosePlatform}
        />
        {platform !== undefined && brokers.length > 0 ? (
          <Pressable
            testID="broker-select"
            accessibilityRole="button"
            onPress={() => setBrokerSheet(true)}
            style={[styles.card, { borderColor: colors.border }]}
          >
            <TextComponent type="f16" text={broker?.name ?? 'Choose a Broker'} />
          </Pressable>
        ) : null}
        {integrated ? integratedForm() : methodForm()}
        {broker?.supportsElectronicLod === true ? (
          <View style={styles.row}>
            <CheckBox testID="lod-consent" checked={consent} onToggle={toggleConsent} />
            <TextComponent type="f14" text="I consent to the broker's " />
            <Pressable accessibilityRole="link" onPress={() => setViewer(true)}>
              <TextComponent
                type="f14"
                text="Letter of Direction"
                color={colors.secondary}
                style={styles.underline}
              />
            </Pressable>
          </View>
        ) : null}
        {integrated ? (
          <View style={styles.row}>
            <TextComponent type="f14" text="Couldn't find your account? Please click " />
            {link(
              'here',
              () => {
                // The broker stays chosen; only the way of connecting changes. With integrated
                // off, methodForm takes over and connect goes on to the credentials request.
                setIntegrated(false);
                // Choosing an integrated broker left the method undefined, so one has to be set
                // here or the manual form would be empty.
                setMethod('USERNAME_PASSWORD_IP');
              },
              'manual-link',
            )}
            <TextComponent type="f14" text=" to proceed manually." />
          </View>
        ) : null}
        {method !== undefined && method !== 'GOTO_BROKER' && !integrated ? (
          <View style={styles.row}>
            <TextComponent type="f14" text="Can't find your broker. please click " />
            {link('here', () => setAddBrokerSheet(true), 'add-broker-link')}
          </View>
        ) : null}
      </OnboardingStepFrame>
      {loading ? (
        <View testID="connecting-overlay" style={styles.overlay}>
          <View style={[styles.circle, { borderColor: colors.border }]}>
            {broker?.logoUrl ? (
              <Image
                source={{ uri: legacyPicture(broker.logoUrl) }}
                style={styles.partnerLogo}
                contentFit="contain"
              />
            ) : null}
          </View>
          <LottieAnimation source={InProgressAnimation} width={80} height={80} />
          <View style={[styles.circle, { borderColor: colors.secondary }]}>
            <LogoComponent width={64} height={20} />
          </View>
        </View>
      ) : null}
      <BrokerSheet
        visible={brokerSheet}
        brokers={brokers}
        chosen={broker}
        onChoose={chooseBroker}
        onClose={() => setBrokerSheet(false)}
      />
      <AddBrokerSheet
        visible={addBrokerSheet}
        onClose={() => setAddBrokerSheet(false)}
        onProceed={proceedAddBroker}
      />
      <LetterViewer visible={viewer} letter={letter} onClose={() => setViewer(false)} />
    </View>
  );
}

/**
 * In the overlay, absoluteFill stretches it over the whole screen, and its near-opaque white lets
 * the form show through faintly. The circle's radius of 40 is half of its 80 by 80 size, and the
 * hidden overflow cuts a wider logo to that shape.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: STYLE.P12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: STYLE.P12,
    borderWidth: 1,
    borderRadius: STYLE.P12,
    padding: STYLE.P12,
  },
  letterBox: { borderWidth: 1, borderRadius: STYLE.P12, padding: STYLE.P12, gap: STYLE.P8 },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  copy: { alignSelf: 'flex-end' },
  partnerLogo: { width: 80, height: 33 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.9)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: STYLE.P12,
  },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
