// One trading account's settings: the leader request or the strategy update, the account's
// trading connection, and the broker's funding page.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import {
  ButtonComponent,
  Header,
  TextComponent,
  TextInputComponent,
  useTheme,
  Dialog,
} from '../../components';
import { STYLE } from '../../config/config';
import { isAvailable, openPage } from '../../platform/in-app-browser';
import { isRecord } from '../../state/authSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getAccountDetails, updateAccountDetails } from '../../state/operations/accounts';
import { updateALeader } from '../../state/operations/copying';
import { getProfileAsLeader } from '../../state/operations/profile';
import type { ConnectionDetails, TradingAccount } from '../../state/records';
import { showToast } from '../../utils/toast';
import { useScreenParams } from '../../utils/useScreenParams';
import { connectionUpdate, leaderSection, leaderSubmitRefusal } from './leaderRules';

/**
 * Names the section that is open. A single value of this type is held in state, so the two
 * sections cannot be open together.
 */
type Section = 'LEADER' | 'CONNECTION';

/**
 * The const assertion keeps values such as 'top' as literal types; without it they would widen to
 * string and might no longer fit the toast's options.
 */
const WARNING = { placement: 'top', duration: 5000, animationType: 'slide-in', type: 'warning' } as const;

/**
 * Holds no state of its own: the parent passes open and changes it through onPress, so the arrow
 * and the accessibility state follow the section that is really shown.
 */
function AccordionHeading({ title, open, onPress }: { title: string; open: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={open}
      onPress={onPress}
      style={[styles.heading, { borderColor: colors.border }]}
    >
      <TextComponent type="f16Semibold" text={title} />
      <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={24} color={colors.text} />
    </Pressable>
  );
}

/**
 * The frame shared by the page with an account and the page without one, so both have the same
 * title and way back.
 */
function Page({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <Header title="Account Settings" backAction={() => navigation.goBack()} />
      {children}
    </SafeAreaView>
  );
}

/**
 * Accepts http or https in any letter case, followed by at least one character and no white space
 * up to the end. Another scheme, or an address with a space in it, fails.
 */
const isWebAddress = (text: string) => /^https?:\/\/\S+$/i.test(text);

/**
 * Chooses between two components instead of returning early inside one. The hooks of
 * AccountSettings then run just when there is an account, and their order stays the same from
 * render to render, as React requires.
 */
export default function TradingAccountSettingScreen() {
  const params = useScreenParams<'TradingAccountSetting'>();
  const account = isRecord(params?.account) ? params.account : undefined;
  if (!account) return <NoAccount />;
  return <AccountSettings account={account} isNewAccount={params?.isNewAccount} />;
}

// an account linked at the integrated broker arrives without its record: nothing to read or send
function NoAccount() {
  return (
    <Page>
      <View style={styles.empty} testID="no-account">
        <MaterialCommunityIcons name="account-clock-outline" size={56} color="#FF7200" />
        <TextComponent
          type="f16"
          text="Your new account is being set up. Its settings will be here once it shows in your Trading Accounts."
          style={styles.centred}
        />
      </View>
    </Page>
  );
}

/**
 * Keeps the text of both sections in its own state, above the parts that open and close, so
 * closing a section does not lose what was typed. A demo account gets the connection section
 * alone; a missing demo flag counts as a real account.
 */
function AccountSettings({ account, isNewAccount }: { account: TradingAccount; isNewAccount?: boolean }) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  // Nothing but an exact true counts as requested; null or a missing flag is treated as no request
  // yet.
  const requested = account.isLeader === true;
  const status = account.providerStatus;
  // Worked out afresh at each render from the request flag and the provider status. It supplies
  // the heading, which fields can be edited, the note and the button, so the markup below holds no
  // status rules.
  const section = leaderSection(requested, status);

  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Undefined means that both sections are closed, which is how the page starts.
  const [open, setOpen] = useState<Section>();
  // The editable copy of the server address. The loaded one stays in details, and connectionUpdate
  // is given both.
  const [server, setServer] = useState('');
  const [password, setPassword] = useState('');
  const [details, setDetails] = useState<ConnectionDetails>({});
  const [stopDialog, setStopDialog] = useState(false);

  useEffect(() => {
    // The two reads in this effect are independent, and a failure of either is swallowed, which
    // leaves its fields empty and the page usable.
    dispatch(getAccountDetails(token, account.brokerAccountId)).then(
      (reply) => {
        // A reply that is not a record or lacks the platform name is ignored, so the fields are
        // not filled from an answer of another shape.
        if (isRecord(reply) && 'brokerPlatformName' in reply) {
          setDetails(reply);
          setServer(typeof reply.serverAddress === 'string' ? reply.serverAddress : '');
        }
      },
      () => undefined,
    );
    // The leader profile is read for an account with a request and a provider id. The id is
    // compared with undefined and null instead of tested for truth, so an id of 0 would still be
    // read.
    if (requested && account.providerId !== undefined && account.providerId !== null)
      dispatch(getProfileAsLeader(token, account.providerId)).then(
        (profile) => {
          // Anything but a string becomes an empty string, because the text fields and the
          // emptiness checks in submitLeader work on strings.
          setName(typeof profile?.name === 'string' ? profile.name : '');
          setDescription(typeof profile?.strategyDesc === 'string' ? profile.strategyDesc : '');
        },
        () => undefined,
      );
    // read once per opening, for the account it opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With LEADER open, pressing LEADER again gives undefined and closes it, while pressing
  // CONNECTION switches straight to that section. The updater form works from the latest value,
  // not the one of the last render.
  const toggle = (which: Section) => setOpen((current) => (current === which ? undefined : which));

  const submitLeader = () => {
    // For a rejected request with an empty name or description the press ends here without a
    // toast, because this test comes before leaderSubmitRefusal.
    if (status === 'REJECTED' && requested && (name === '' || description === '')) return;
    // Returns the text to show when the request may not be sent; an empty result lets it go on.
    const refusal = leaderSubmitRefusal(requested, status, name, description);
    if (refusal) {
      showToast(refusal, WARNING);
      return;
    }
    // Both paths below use this object: an existing request is updated with it directly, while a
    // first request carries it to the confirmation page, and nothing is sent from here.
    const request = {
      strategyDescription: description,
      targetQuorAccountId: account.quorAccountId,
      strategyName: name,
    };
    // Goes back once the update succeeds. On failure the page stays open with the typed text, and
    // the empty handler keeps the rejection from going unhandled.
    if (requested)
      dispatch(updateALeader(token, request)).then(
        () => navigation.goBack(),
        () => undefined,
      );
    else navigation.navigate('BecomeLeaderConfirmation', { ...request, account, isNewAccount });
  };

  // Sends the connection with the password typed this time. The password is required even if just
  // the server address changed, and the test is for an empty string, so spaces count as input.
  const updateConnection = () => {
    if (password === '') {
      showToast('Password cannot be empty.', { placement: 'top', duration: 3000, type: 'warning' });
      return;
    }
    // Receives the typed server address next to the loaded one, so the two can be compared when
    // the body is built.
    const body = connectionUpdate(server, details.serverAddress, password);
    // the broker password is not kept once sent
    setPassword('');
    // Shared by the two ways an update can fail: a reply that is falsy and a request that rejects.
    const failed = () =>
      showToast('Sorry! Could not update account details', {
        placement: 'top',
        duration: 3000,
        type: 'error',
      });
    // failed is passed as the second argument of then, so it handles a rejected request; a falsy
    // reply reaches it through the else branch. The field is already empty by then, so another try
    // needs the password typed again.
    dispatch(updateAccountDetails(token, account.brokerAccountId, body)).then((reply) => {
      if (reply) showToast('Account details updated', { placement: 'top', duration: 3000, type: 'success' });
      else failed();
    }, failed);
  };

  const addFunds = async () => {
    const address = account.depositFundsUrl;
    // The row is hidden for an empty address but drawn when the field is undefined or null, and a
    // press then ends in this toast.
    if (!address) {
      showToast("Can't find your brokers funding url");
      return;
    }
    // The address comes with the account record, so its form is checked before the browser is
    // asked to open it. If the check fails or no in-app browser is available, nothing opens; a
    // failed opening is logged.
    if (isWebAddress(address) && (await isAvailable()))
      openPage(address).catch(() => console.log('TradingAccountSetting: the funding page did not open'));
  };

  return (
    <Page>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {account.demo !== true ? (
            <View style={styles.section}>
              <AccordionHeading
                title={section.heading}
                open={open === 'LEADER'}
                onPress={() => toggle('LEADER')}
              />
              {open === 'LEADER' ? (
                <View style={styles.fields}>
                  <TextInputComponent
                    testID="strategy-name"
                    label="Strategy Name"
                    fieldValue={name}
                    fieldValueChange={setName}
                    disabled={!section.nameEditable}
                  />
                  <TextInputComponent
                    testID="strategy-description"
                    label="Strategy Description"
                    numberOfLines={8}
                    fieldValue={description}
                    fieldValueChange={setDescription}
                    disabled={!section.descriptionEditable}
                  />
                  {section.note ? (
                    <TextComponent
                      type="f14Regular"
                      text={section.note.text}
                      color={section.note.tone === 'warning' ? colors.yellow : colors.red}
                    />
                  ) : null}
                  {section.button ? (
                    <ButtonComponent text={section.button} isValid onPress={submitLeader} />
                  ) : null}
                </View>
              ) : null}
            </View>
          ) : null}
          <View style={styles.section}>
            <AccordionHeading
              title="Connection Details"
              open={open === 'CONNECTION'}
              onPress={() => toggle('CONNECTION')}
            />
            {open === 'CONNECTION' ? (
              <View style={styles.fields}>
                <TextInputComponent
                  testID="connection-platform"
                  label="Platform"
                  fieldValue={details.brokerPlatformName ?? ''}
                  disabled
                />
                <TextInputComponent
                  testID="connection-server"
                  label="IP/Server"
                  smallCase
                  fieldValue={server}
                  fieldValueChange={setServer}
                />
                <TextInputComponent
                  testID="connection-username"
                  label="Username"
                  fieldValue={details.username ?? ''}
                  disabled
                />
                <TextInputComponent
                  testID="connection-password"
                  label="Password"
                  type="password"
                  smallCase
                  fieldValue={password}
                  fieldValueChange={setPassword}
                />
                <ButtonComponent text="Update Connection Details" isValid onPress={updateConnection} />
              </View>
            ) : null}
          </View>
          {account.demo !== true && account.depositFundsUrl !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add Funds"
              onPress={() => void addFunds()}
              style={[styles.heading, { borderColor: colors.border }]}
            >
              <TextComponent type="f16Semibold" text="Add Funds" />
              <MaterialCommunityIcons name="chevron-right" size={24} color={colors.text} />
            </Pressable>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <Dialog visible={stopDialog} onClose={() => setStopDialog(false)} style={styles.dialog}>
        <TextComponent
          type="f16"
          text="In order to stop being a Leader please contact our customer support through our help center"
          style={styles.centred}
        />
        <ButtonComponent
          text="Proceed"
          bgColor={colors.red}
          borderColor={colors.red}
          textColor={colors.whitetext}
          onPress={() => {
            setStopDialog(false);
            setTimeout(() => navigation.navigate('HelpMenu'), 500);
          }}
        />
      </Dialog>
    </Page>
  );
}

/**
 * heading styles the accordion headings and the Add Funds row alike, so a change to it shows in
 * both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: STYLE.P16, gap: STYLE.P16 },
  section: { gap: STYLE.P12 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: STYLE.P12,
    padding: STYLE.P16,
  },
  fields: { gap: STYLE.P12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: STYLE.P16, padding: STYLE.P24 },
  centred: { textAlign: 'center' },
  dialog: { borderRadius: STYLE.P12, padding: STYLE.P24, gap: STYLE.P16 },
});
