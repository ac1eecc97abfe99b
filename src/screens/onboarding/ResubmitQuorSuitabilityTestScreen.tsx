// Taking the submitted suitability test again; a refusal shows the service's own message with
// the time left before the next try.
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonComponent, Header, TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getCustomer } from '../../state/operations/profile';
import { reSubmitQuestionnaire } from '../../state/operations/questionnaires';
import { QuestionPager, usePagedAnswers } from './components/QuestionPager';
import { resubmissionMessage } from './onboardingRules';
import { listedQuestions } from './stepRules';
import { OutcomeView, REFUSED_TEXT } from './SuitabilityTestScreen';

/** The refused view's text: the service's message with its remaining time, or the plain refusal. */
export function refusalText(error: unknown, now: Date = new Date()): string {
  // Anything can be thrown, so a value that is not an object, null included, is replaced by an
  // empty record. Both checks below then fail and the plain refusal is used.
  const body = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  // Both texts are needed, as the message is combined with the time left. An ordinary Error has a
  // message but no validationExpirationDate, so a network failure ends in the plain refusal, not
  // in its technical text.
  if (typeof body.message === 'string' && typeof body.validationExpirationDate === 'string')
    return resubmissionMessage(body.message, body.validationExpirationDate, now);
  return REFUSED_TEXT;
}

/**
 * The questions come from the completed test in the store, not from a fresh load. Paging gathers
 * the answers, submit sends them, and a failure replaces the whole screen with the outcome view.
 */
export default function ResubmitQuorSuitabilityTestScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const accountMode = useAppSelector((state) => state.main.accountMode);
  const completed = useAppSelector((state) => state.main.completedQuestions);
  // Keeps the same list until the completed test changes, so the paging state is not given a new
  // list at each drawing.
  const listed = useMemo(() => listedQuestions(completed), [completed]);
  const paged = usePagedAnswers(listed);
  // Undefined means the test is on show; any text switches to the outcome view. Nothing sets it
  // back, so after a refusal the way on is the Go Back button.
  const [failure, setFailure] = useState<string | undefined>();

  // Called only from the last page, when the answers for all pages are in paged.submission.
  const submit = async () => {
    try {
      // The await is what brings a refusal into the catch below; without it the rejection would
      // pass by and the customer would be reloaded regardless.
      await dispatch(reSubmitQuestionnaire(token, paged.submission, completed.questionnaireId as number));
      // Runs only once the answers were accepted. It is not awaited, so a failed reload cannot be
      // mistaken for a refused test.
      void dispatch(getCustomer(token, accountMode));
    } catch (error) {
      // The time left is worked out at this moment and stored as finished text, so it does not
      // count down while the view is open.
      setFailure(refusalText(error));
    }
  };
  // Used by the Back button at the bottom, which goes one page at a time and leaves from the
  // first. The arrow in the header leaves from any page.
  const back = () => (paged.index === 0 ? navigation.goBack() : paged.setIndex(paged.index - 1));

  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // drawing, including the one where failure is first set.
  if (failure !== undefined)
    return <OutcomeView message={failure} button={{ text: 'Go Back', onPress: () => navigation.goBack() }} />;

  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <Header title="Quor Suitability Test" backAction={() => navigation.goBack()} />
      <View style={styles.body}>
        <TextComponent type="titlePage" text="Quor Suitability Test" />
        <TextComponent type="f16Medium" text={paged.count} />
        <QuestionPager
          questions={listed}
          index={paged.index}
          submission={paged.submission}
          onSelection={paged.setSubmission}
          onIndexShown={paged.setIndex}
        />
      </View>
      <View style={styles.buttons}>
        <View style={styles.fill}>
          <ButtonComponent
            text="Back"
            isValid
            bgColor={colors.background}
            textColor={colors.text}
            borderColor={colors.border}
            onPress={back}
          />
        </View>
        <View style={styles.fill}>
          <ButtonComponent
            text={paged.buttonText}
            isValid={paged.answered}
            onPress={() => {
              // Repeats the condition given to isValid, so an unanswered page can neither be
              // passed nor submitted even if a press gets through.
              if (!paged.answered) return;
              // On the last page the press sends the answers; on the earlier ones it moves forward
              // by one.
              if (paged.last) void submit();
              else paged.setIndex(paged.index + 1);
            }}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The fill style is used for the screen and for both button wrappers, where it splits the row into
 * two equal halves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, padding: STYLE.P16, gap: STYLE.P16 },
  buttons: { flexDirection: 'row', gap: STYLE.P12, padding: STYLE.P16 },
});
