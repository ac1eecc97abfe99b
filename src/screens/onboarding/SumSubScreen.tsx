// The identity-check step: the identity-check SDK launched with a session token from the
// service, or an identity document uploaded by hand, or the broker's ticket page; which one
// follows from the onboarding status when the screen opens.
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonComponent, TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { IdentityCheckHost, identityCheck, type IdentityCheckSession } from '../../platform/identity-check';
import { isAvailable, openPage } from '../../platform/in-app-browser';
import type { PickedAsset } from '../../platform/media-picker';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  getSumSubToken,
  integratedBrokerManualUpload,
  integratedBrokerStatus,
  integratedBrokerToken,
  readIntegratedBrokerProgress,
} from '../../state/operations/integratedBroker';
import { resetToPage } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { useScreenParams } from '../../utils/useScreenParams';
import { ContinueLater } from './components/OnboardingStepFrame';
import { DocumentCard, pickDocument } from './components/DocumentPieces';
import {
  brokerPageAddress,
  DOCUMENT_GUIDANCE,
  documentForm,
  documentQuery,
  IDENTITY_DOCUMENTS,
  nextSide,
  type DocumentKind,
  type DocumentSide,
} from './kycRules';
import { identityCheckMode, identityReviewDone, type IdentityCheckMode } from './onboardingRules';

/** The relaunch link is offered this long after each new session token. */
export const RELAUNCH_OFFER_MS = 1000;

const toDashboard = () => resetToPage('Authenticated');

/**
 * Serves two cases: the first moments of a launch, and the fallback for a mode that has no page of
 * its own.
 */
function Waiting({ title, line }: { title: string; line: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.centre}>
      <TextComponent type="bold" text={title} />
      <TextComponent type="bold" fontSize={16} text={line} style={styles.centred} />
      <ActivityIndicator size="large" color={colors.secondary} />
    </View>
  );
}

export default function SumSubScreen() {
  const params = useScreenParams<'SumSub'>();
  const brokerId = params.brokerId;
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const email = useAppSelector((state) => state.main.profile?.email);

  const info = useAppSelector((state) => state.main.integratedBrokerInfo);
  // the mode is decided once, from the status as it stood when the screen opened
  const [decided] = useState(() => identityCheckMode(info));
  // Starts from the decided mode and then moves on locally: an approval in the SDK or the upload
  // of the last document side sets it to UNDER_REVIEW. Later changes of the broker status in the
  // store do not alter it.
  const [mode, setMode] = useState<IdentityCheckMode>(decided.mode);
  // Storing a token here is what launches the SDK, through the effect that depends on it. Setting
  // the same string again would not launch it a second time.
  const [sessionToken, setSessionToken] = useState<string>();
  // Goes from false to true once and is not set back, so the waiting page gives way to the
  // relaunch link for as long as the mode stays PENDING.
  const [relaunchOffered, setRelaunchOffered] = useState(false);
  const [kind, setKind] = useState<DocumentKind>();
  const [file, setFile] = useState<PickedAsset>();
  const [side, setSide] = useState<DocumentSide>('FRONT_SIDE');
  // A ref, because the session does not affect what is drawn and the cleanup on unmount must see
  // the latest one, not the value from the first render.
  const session = useRef<IdentityCheckSession>(undefined);

  // Does not reject: a failed request, a reply without a token and an empty token all come back as
  // undefined, so both callers need just one check for a missing token.
  const askSessionToken = async (): Promise<string | undefined> => {
    try {
      const reply = await dispatch(getSumSubToken(token, { email: email ?? '' }));
      return typeof reply?.token === 'string' && reply.token !== '' ? reply.token : undefined;
    } catch {
      console.log('SUMSUB_ERROR');
      return undefined;
    }
  };

  useEffect(() => {
    // Modes other than PENDING do not use the SDK, so no token is requested for them.
    if (mode !== 'PENDING') return;
    void askSessionToken().then((next) => {
      if (next) setSessionToken(next);
    });
    // asked each time the mode becomes "PENDING"
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode]);

  // Builds and opens a new SDK session. The effect below calls it when a token arrives, and the
  // relaunch link calls it again with the same stored token; renew lets the SDK obtain a fresh one
  // when it needs it.
  const launch = (accessToken: string) => {
    const renew = async () => {
      const next = await askSessionToken();
      // Turns the undefined of askSessionToken into a rejection, so the SDK learns that renewal
      // failed instead of receiving undefined as a token.
      if (!next) throw new Error('no identity-check token');
      return next;
    };
    const built = identityCheck
      .init(accessToken, renew)
      .withHandlers({
        // Refers to built, which is assigned once the whole chain has returned, so this handler
        // must not run during the build. On approval the mode changes first, then the SDK's
        // screens close and uncover the review page.
        onStatusChanged: (event) => {
          console.log('SUMSUB', event.prevStatus, '->', event.newStatus);
          if (event.newStatus === 'Approved') {
            setMode('UNDER_REVIEW');
            built.dismiss();
          }
        },
        onLog: () => undefined,
      })
      // the SDK's own log carries what the person submits: development builds only
      .withDebug(__DEV__)
      .withLocale('en')
      .build();
    // Replaced at each launch, so the cleanup on unmount dismisses the session launched last.
    session.current = built;
    // Both outcomes are ignored because progress arrives through onStatusChanged. The second
    // handler is still needed: without it a failed launch would be an unhandled rejection.
    built.launch().then(
      () => undefined,
      () => undefined,
    );
  };

  useEffect(() => {
    if (!sessionToken) return;
    launch(sessionToken);
    // The link appears 1000 ms after the launch, as a way on if the SDK's screens did not open.
    // The cleanup cancels the timer when the screen closes or another token replaces this one.
    const offer = setTimeout(() => setRelaunchOffered(true), RELAUNCH_OFFER_MS);
    return () => clearTimeout(offer);
    // launched once per new token
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sessionToken]);

  // the SDK's screens belong to this step and close with it
  useEffect(() => () => session.current?.dismiss(), []);

  // the review ends at the service: once it is through, the onboarding goes on to its next step
  const [checking, setChecking] = useState(false);
  // Reads the review's progress from the service. told is true when the person pressed Check
  // Status and expects an answer; on the automatic check it is false, and both an unfinished
  // review and a failed request pass without a toast.
  const checkReview = useCallback(
    async (told: boolean) => {
      setChecking(true);
      try {
        const status = await dispatch(readIntegratedBrokerProgress(token, brokerId));
        // Not awaited, so the button's loading state can end before this request does.
        if (identityReviewDone(status)) void dispatch(integratedBrokerStatus(token, {}, brokerId));
        else if (told)
          showToast('Your documents are still being reviewed. We will let you know once they are.', {
            placement: 'top',
            duration: 3000,
          });
      } catch {
        if (told)
          showToast('Your status could not be fetched. Please try again', {
            placement: 'top',
            duration: 3000,
            type: 'danger',
          });
      } finally {
        // Runs after success and failure alike; otherwise one failed request would leave the Check
        // Status button loading and blocked.
        setChecking(false);
      }
    },
    [dispatch, token, brokerId],
  );
  // Runs when the screen gains focus and again when the callback changes while focused. Entering
  // UNDER_REVIEW therefore checks at once, and so does coming back to the screen. checkReview has
  // to be memoised: a new function per render would restart the check each time it sets checking.
  useFocusEffect(
    useCallback(() => {
      if (mode === 'UNDER_REVIEW') void checkReview(false);
    }, [mode, checkReview]),
  );

  // Pressing the kind already chosen keeps the current side, so a document whose front has been
  // sent does not fall back to its front.
  const chooseKind = (next: DocumentKind) => {
    // another kind is another document: it starts again at its front
    if (next.key !== kind?.key) setSide('FRONT_SIDE');
    setKind(next);
  };

  const pickSide = async () => {
    const picked = await pickDocument();
    // When the picker returns nothing, the picture chosen earlier stays in place.
    if (picked) setFile(picked);
  };

  const uploadSide = async () => {
    // The button's isValid looks at the file alone, so the kind is checked here; it is needed for
    // the document query below.
    if (!file || !kind) return;
    try {
      // Built inside the try, so a picture that cannot be turned into a form ends in the same
      // toast as a failed upload.
      const form = await documentForm(file);
      const reply = await dispatch(
        integratedBrokerManualUpload(
          token,
          form,
          documentQuery('PROOF_OF_IDENTITY', kind.key, side),
          brokerId,
        ),
      );
      // Nothing but an exact true counts as accepted. With another reply the file and the side
      // stay as they are, and the same picture can be sent again.
      if (reply !== true) return;
      // Clearing the file disables the upload button and makes the card show the name of the side
      // to pick. If nextSide gives another side for this kind, the person goes on with that one;
      // if it gives none, the document is complete and the review page follows.
      setFile(undefined);
      const next = nextSide(side, kind);
      if (next) setSide(next);
      else setMode('UNDER_REVIEW');
    } catch {
      showToast('Document could not be upoloaded', {
        placement: 'top',
        duration: 5000,
        animationType: 'slide-in',
        type: 'danger',
      });
    }
  };

  const openTicket = async () => {
    try {
      const brokerToken = await dispatch(integratedBrokerToken(token, brokerId));
      // Uses the ticket address from the status at opening, joined with a broker token requested
      // anew at each press. Without a resulting address, or without an available in-app browser,
      // nothing opens.
      const address = brokerPageAddress(decided.ticketUrl, brokerToken);
      if (address && (await isAvailable())) await openPage(address);
    } catch {
      // no broker token: the page cannot be opened signed in, so nothing opens
    }
  };

  // The order of the branches matters for PENDING: the first takes it until the relaunch link is
  // due, the second afterwards. A mode that matches no branch ends at the waiting page.
  let body;
  if (mode === 'PENDING' && !relaunchOffered)
    body = <Waiting title="Launching SumSub" line="Prepare your documents" />;
  else if (mode === 'PENDING')
    body = (
      <View style={styles.fill}>
        <View style={styles.centre}>
          <Pressable accessibilityRole="button" onPress={() => sessionToken && launch(sessionToken)}>
            <TextComponent type="bold" text="Launch SumSub manually" color={colors.secondary} />
          </Pressable>
        </View>
        <View style={styles.bottom}>
          <ContinueLater text="Continue later" onPress={toDashboard} />
        </View>
      </View>
    );
  else if (mode === 'UNDER_REVIEW')
    body = (
      <View style={styles.fill}>
        <View style={styles.centre}>
          <TextComponent type="bold" text="Almost Done!" />
          <TextComponent
            type="bold"
            fontSize={16}
            text="Your documents are being reviewed by our team and will be updated soon..."
            style={styles.centred}
          />
        </View>
        <View style={styles.bottom}>
          <ButtonComponent
            text="Check Status"
            isValid
            loading={checking}
            onPress={() => {
              // Ignores a press while a check is running, including the automatic one on focus, so
              // two requests do not overlap from this button.
              if (!checking) void checkReview(true);
            }}
          />
          <ButtonComponent text="Dashboard" isValid onPress={toDashboard} />
        </View>
      </View>
    );
  else if (mode === 'TICKET')
    body = (
      <View style={styles.fill}>
        <View style={styles.centre}>
          <TextComponent type="bold" text="Oops!" />
          <TextComponent type="bold" fontSize={16} text="Your broker needs some additional info" />
        </View>
        <View style={styles.bottom}>
          <ButtonComponent text="Open Ticket" isValid onPress={() => void openTicket()} />
        </View>
      </View>
    );
  else if (mode === 'MANUAL_UPLOAD')
    body = (
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.body}>
          <TextComponent type="f22" fontSize={20} text="Proof of Identity Documents" style={styles.centred} />
          <TextComponent type="content" text={DOCUMENT_GUIDANCE} style={styles.centred} />
          {IDENTITY_DOCUMENTS.map((entry) => (
            <DocumentCard
              key={entry.key}
              kind={entry}
              chosen={kind?.key === entry.key}
              onPress={() => chooseKind(entry)}
            >
              {kind?.key === entry.key ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={file ? 'Chosen picture' : side}
                  testID="document-side"
                  onPress={() => void pickSide()}
                  style={[styles.sideBox, { borderColor: colors.border }]}
                >
                  {file ? (
                    <Image source={{ uri: file.uri }} style={styles.sidePicture} contentFit="cover" />
                  ) : (
                    <TextComponent type="f16Semibold" text={side} />
                  )}
                </Pressable>
              ) : null}
            </DocumentCard>
          ))}
        </ScrollView>
        <View style={styles.bottom}>
          <ButtonComponent
            text="Upload Document"
            isValid={file !== undefined}
            onPress={() => void uploadSide()}
          />
          <ContinueLater />
        </View>
      </View>
    );
  else body = <Waiting title="Please wait" line="Fetching your status" />;

  // The SDK's host sits beside the body, not inside one of its branches, so it stays mounted when
  // the mode changes and the body is swapped.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      {body}
      <IdentityCheckHost />
    </SafeAreaView>
  );
}

/**
 * sidePicture repeats the 200 by 200 of sideBox so that the picture fills it, and the box's hidden
 * overflow cuts the picture to the rounded corners. Change both sizes together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: STYLE.P16, padding: STYLE.P24 },
  centred: { textAlign: 'center' },
  body: { padding: STYLE.P16, gap: STYLE.P16 },
  bottom: { padding: STYLE.P16, gap: STYLE.P12 },
  sideBox: {
    width: 200,
    height: 200,
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: STYLE.P8,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sidePicture: { width: 200, height: 200 },
});
