// The service's own suitability test (2 for the EU flavour, 3 otherwise): one question a page,
// the service's verdict, and the 24-hour lock after a refusal.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonComponent, TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { getPlanDetails } from '../../state/operations/plans';
import { getCustomer } from '../../state/operations/profile';
import { getQuestions, submitQuestionnaire } from '../../state/operations/questionnaires';
import { isSubscriptionPlanActive } from '../../state/planStatus';
import { showToast } from '../../utils/toast';
import { useScreenParams } from '../../utils/useScreenParams';
import { OnboardingStepFrame } from './components/OnboardingStepFrame';
import { QuestionPager, usePagedAnswers } from './components/QuestionPager';
import { lockNotice, suitabilityLock } from './onboardingRules';
import { listedQuestions, questionnaireOf } from './stepRules';

export const ACCEPTED_TEXT = 'Congratulations! Your suitability test has been accepted.';
export const REFUSED_TEXT = 'Oops! Unfortunately your suitability test has not been accepted.';
export const NOT_SENT_TEXT = 'Your suitability test could not be sent. Please try again.';

/**
 * Narrows a field of unknown type before it goes to suitabilityLock: a string passes through as it
 * is, while null, a number or a missing value becomes undefined.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A message centred on the screen with one button under it. */
export function OutcomeView({
  message,
  button,
}: {
  message: string;
  button: { text: string; onPress: () => void; bgColor?: string };
}) {
  const { colors } = useTheme();
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.centre}>
        <TextComponent type="f18Semibold" text={message} style={styles.message} />
      </View>
      <View style={styles.bottom}>
        <ButtonComponent text={button.text} isValid bgColor={button.bgColor} onPress={button.onPress} />
      </View>
    </SafeAreaView>
  );
}

export default function SuitabilityTestScreen() {
  const navigation = useNavigation();
  const params = useScreenParams<'SuitabilityTest'>();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const accountMode = useAppSelector((state) => state.main.accountMode);
  const questions = useAppSelector((state) => state.main.questions);
  const isEu = useAppSelector((state) => state.main.flavorInfo?.isEu === true);
  // One id decides both which questionnaire is shown and which one submit sends, so the answers go
  // out under the test they were given for.
  const id = isEu ? 2 : 3;
  // The memo keeps the same object while questions and id stay the same. The lock check below
  // compares questionnaires by reference, so an object rebuilt at each render would set state
  // again and again.
  const questionnaire = useMemo(() => questionnaireOf(questions, id), [questions, id]);
  const listed = useMemo(() => listedQuestions(questionnaire), [questionnaire]);
  const paged = usePagedAnswers(listed);
  const [result, setResult] = useState<'' | 'success' | 'failed'>('');
  const [planActive, setPlanActive] = useState(false);

  // Reads the refusal from the store at the moment of the call instead of subscribing to it, so a
  // new resubmitError does not by itself replace the refusal page with the lock notice.
  const lockNow = () =>
    suitabilityLock({
      canSubmit: questionnaire.canSubmit,
      expiryValidationDate: text(questionnaire.expiryValidationDate),
      validationExpirationDate: text(store.getState().main.resubmitError?.validationExpirationDate),
    });
  // judged when the screen first draws and at each reload of the questionnaires, not in between
  const [lock, setLock] = useState(lockNow);
  const [judged, setJudged] = useState(questionnaire);
  // State set while rendering makes React draw again at once with the new values. Storing the new
  // questionnaire in judged makes this test false on the next pass, which ends the repetition.
  if (judged !== questionnaire) {
    setJudged(questionnaire);
    setLock(lockNow());
  }

  useEffect(() => {
    void dispatch(getQuestions(token));
    void dispatch(getPlanDetails(token));
    // loaded once, when the test opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async () => {
    // Kept for the catch below, which has to tell a refusal by the service from a request that
    // failed without a verdict, since both arrive there as a throw.
    const verdictBefore = store.getState().main.resubmitError;
    try {
      await dispatch(submitQuestionnaire(token, paged.submission, params?.brokerId, id, true));
      void dispatch(getCustomer(token, accountMode));
      // Read once on acceptance and held in state, so the label and the target of the button on
      // the success page agree.
      setPlanActive(isSubscriptionPlanActive());
      setResult('success');
    } catch {
      // Compared by reference: a different resubmitError than before the call means that a verdict
      // came and was a refusal. An older refusal still in the store equals verdictBefore and so
      // leads to the toast.
      if (store.getState().main.resubmitError !== verdictBefore) setResult('failed');
      // no verdict came: the answers stay for another try
      else showToast(NOT_SENT_TEXT, { type: 'danger', placement: 'top', duration: 3000 });
    }
  };

  // The lock is tested before the result, so a locked test hides the questions and both outcome
  // pages.
  if (lock)
    return (
      <OutcomeView
        message={lockNotice(lock)}
        button={{ text: 'Go Back', onPress: () => navigation.goBack() }}
      />
    );
  if (result === 'success') {
    const active = planActive;
    return (
      <OutcomeView
        message={ACCEPTED_TEXT}
        button={{
          text: active ? "You're all set!!" : 'Continue to Subscription',
          bgColor: colors.secondary,
          onPress: () => navigation.navigate(active ? 'SubscriptionPlan' : 'Subscription'),
        }}
      />
    );
  }
  if (result === 'failed')
    return (
      <OutcomeView
        message={REFUSED_TEXT}
        button={{
          text: 'Retake Test',
          // Clears the answers, leaves the refusal page and reloads the questionnaires. When the
          // reload yields a new questionnaire object, the lock is judged again, this time with the
          // refusal's expiry date from the store.
          onPress: () => {
            paged.reset();
            setResult('');
            void dispatch(getQuestions(token));
          },
        }}
      />
    );

  return (
    <OnboardingStepFrame
      closable={false}
      onBack={paged.index > 0 ? () => paged.setIndex(paged.index - 1) : undefined}
      button={{
        text: paged.buttonText,
        enabled: paged.answered,
        // Before the last page the button moves one on, for example from index 0 to 1; on the last
        // page it submits. submit catches a failed sending itself, so its promise can be dropped
        // here.
        onPress: () => (paged.last ? void submit() : paged.setIndex(paged.index + 1)),
      }}
    >
      <TextComponent type="titlePage" text="Quor Suitability Test" />
      <TextComponent type="f16Medium" text={paged.count} />
      <QuestionPager
        questions={listed}
        index={paged.index}
        submission={paged.submission}
        onSelection={paged.setSubmission}
        onIndexShown={paged.setIndex}
      />
    </OnboardingStepFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: STYLE.P24 },
  message: { textAlign: 'center' },
  bottom: { padding: STYLE.P16 },
});
