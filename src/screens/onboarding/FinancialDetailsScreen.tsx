// The broker's financial step: one option for each of the five fixed questions.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextComponent } from '../../components';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { integratedBrokerFinancialInfo } from '../../state/operations/integratedBroker';
import { useScreenParams } from '../../utils/useScreenParams';
import { OnboardingStepFrame } from './components/OnboardingStepFrame';
import { OptionButton } from './components/StepPieces';
import { missingAnswersText, missingOf } from './requiredFields';
import { allAnswered, financialInformationRequest } from './stepRules';

/**
 * The table in the store drives the whole form: it gives the questions drawn, the test for
 * completeness and the names of those left. Local state adds just the chosen values, and the press
 * turns them into the request.
 */
export default function FinancialDetailsScreen() {
  const navigation = useNavigation();
  const params = useScreenParams<'FinancialDetails'>();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  // Questions are drawn and listed as missing in the same `Object.values` order, so the message
  // names them from top to bottom.
  const table = useAppSelector((state) => state.main.financialDetails);
  // Maps a question's key to the chosen option's value. One key holds one value, so a second
  // choice replaces the first: { a: '1', b: '2' } becomes { a: '3', b: '2' } after picking '3' for
  // question a. The spread is what keeps the other answers.
  const [answers, setAnswers] = useState<Record<string, string>>({});
  const brokerId = params?.brokerId ?? '';

  // Completeness is worked out on each render, so the message shrinks as answers come in. A
  // question counts as filled once its key holds a string; with four of five answered, just the
  // fifth is named.
  return (
    <OnboardingStepFrame
      onBack={() => navigation.goBack()}
      button={{
        text: 'Submit',
        enabled: allAnswered(table, answers),
        // five questions do not all fit on a screen: the ones left are named
        missing: missingAnswersText(
          missingOf(
            Object.values(table).map((q) => ({ label: q.label, filled: typeof answers[q.key] === 'string' })),
          ),
        ),
        // The request is built at the moment of the press from the current answers. The broker id
        // goes both into the request builder and to the operation itself. The answers are not
        // cleared, so they are still there if saving fails.
        onPress: () =>
          void dispatch(
            integratedBrokerFinancialInfo(token, financialInformationRequest(brokerId, answers), brokerId),
          ),
      }}
    >
      <TextComponent type="titlePage" text="Financial Details" />
      {Object.values(table).map((question) => (
        <View key={question.key} style={styles.question} testID={`financial-${question.key}`}>
          <TextComponent type="f16Medium" text={question.label} />
          <View style={styles.options}>
            {question.options.map((option) => (
              <OptionButton
                key={option.value}
                label={option.label}
                chosen={answers[question.key] === option.value}
                onPress={() => setAnswers((was) => ({ ...was, [question.key]: option.value }))}
              />
            ))}
          </View>
        </View>
      ))}
    </OnboardingStepFrame>
  );
}

/**
 * `flexWrap` lets the options of one question run on to further lines when they do not fit side by
 * side.
 */
const styles = StyleSheet.create({
  question: { gap: STYLE.P8 },
  options: { flexDirection: 'row', flexWrap: 'wrap' },
});
