// The integrated broker's own questionnaire (1 for the EU flavour, 4 otherwise), one question
// a page; whatever the service answers, the declaration follows.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { TextComponent } from '../../components';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getQuestions, submitQuestionnaire } from '../../state/operations/questionnaires';
import { useScreenParams } from '../../utils/useScreenParams';
import { OnboardingStepFrame } from './components/OnboardingStepFrame';
import { QuestionPager, usePagedAnswers } from './components/QuestionPager';
import { listedQuestions, questionnaireOf } from './stepRules';

/**
 * The stored questions are narrowed to one questionnaire, then to its list of questions, and the
 * pager state is built on that list. The answers gather in paged.submission and are sent together
 * from the last page.
 */
export default function QuestionnaireScreen() {
  const navigation = useNavigation();
  const params = useScreenParams<'Questionnaire'>();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const questions = useAppSelector((state) => state.main.questions);
  // Only an explicit true selects the EU questionnaire; while the flavour info is absent, number 4
  // is used.
  const isEu = useAppSelector((state) => state.main.flavorInfo?.isEu === true);
  // Each memo feeds the next, so the question list keeps its identity until the stored questions
  // or the flavour change, and usePagedAnswers is not handed a new list at every drawing.
  const questionnaire = useMemo(() => questionnaireOf(questions, isEu ? 1 : 4), [questions, isEu]);
  const listed = useMemo(() => listedQuestions(questionnaire), [questionnaire]);
  const paged = usePagedAnswers(listed);
  useEffect(() => {
    void dispatch(getQuestions(token));
    // loaded once, when the step opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One button serves both purposes. Before the last page it only moves on, from index 0 to 1 for
  // example, and returns without sending. On the last page it submits under the questionnaire's
  // own id, or under the same 1 or 4 used for the lookup when it has none.
  const onPrimary = () => {
    if (!paged.last) return paged.setIndex(paged.index + 1);
    // a failure reloads the questionnaires and leaves the answers as they are
    dispatch(
      submitQuestionnaire(
        token,
        paged.submission,
        params?.brokerId,
        questionnaire.questionnaireId ?? (isEu ? 1 : 4),
      ),
    ).catch(() => undefined);
  };

  // Back mirrors the paging: from index 2 it goes to 1, and only from the first page does it leave
  // the screen.
  return (
    <OnboardingStepFrame
      onBack={() => (paged.index === 0 ? navigation.goBack() : paged.setIndex(paged.index - 1))}
      button={{ text: paged.buttonText, enabled: paged.answered, onPress: onPrimary }}
    >
      <TextComponent type="titlePage" text="Questionnaire" />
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
