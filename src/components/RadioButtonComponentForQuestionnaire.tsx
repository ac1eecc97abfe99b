import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppFrame } from './AppColumn';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import { STYLE } from '../config/config';
import type { QuestionnaireQuestion } from '../state/records';
import { TextComponent } from './TextComponent';
import { useTheme } from './theme';

/** One chosen answer, as the questionnaire is submitted. */
export interface QuestionnaireAnswer {
  question_id: number;
  ans_id: number;
  points?: number;
  answer: string;
  type?: string;
}

/** The record a questionnaire screen holds and submits: at most one answer per question. */
export interface QuestionnaireSubmission {
  ques_ans_array: QuestionnaireAnswer[];
}

/**
 * The submission with `answer` in the place of the entry for the same question, or appended.
 * The given record and its list are left as they are: the caller gets new ones.
 */
export function withAnswer<S extends QuestionnaireSubmission>(submission: S, answer: QuestionnaireAnswer): S {
  const list = submission.ques_ans_array ?? [];
  const at = list.findIndex((entry) => entry.question_id === answer.question_id);
  const ques_ans_array = at === -1 ? [...list, answer] : list.map((entry, i) => (i === at ? answer : entry));
  return { ...submission, ques_ans_array };
}

export interface RadioButtonComponentForQuestionnaireProps<S extends QuestionnaireSubmission> {
  question: QuestionnaireQuestion;
  /** The screen's submission being built. */
  selectedValue: S;
  /** Receives the new submission; screens pass their state setter. */
  onSelection: (submission: S) => void;
}

/** One question of a questionnaire with its answers as a radio list. */
export function RadioButtonComponentForQuestionnaire<S extends QuestionnaireSubmission>({
  question,
  selectedValue,
  onSelection,
}: RadioButtonComponentForQuestionnaireProps<S>) {
  const { colors } = useTheme();
  const width = useAppFrame().width - 50;
  const chosenId = selectedValue.ques_ans_array?.find((entry) => entry.question_id === question.id)?.ans_id;

  return (
    <View>
      <TextComponent type="f18Medium" text={question.questions} style={[styles.question, { width }]} />
      <ScrollView showsVerticalScrollIndicator={false}>
        {(question.experienceDeclarationAnswers ?? []).map((choice) => {
          const chosen = choice.id === chosenId;
          const tint = chosen ? colors.secondary : colors.neutralLight;
          return (
            <Pressable
              key={choice.id}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() =>
                onSelection(
                  withAnswer(selectedValue, {
                    question_id: question.id,
                    ans_id: choice.id,
                    points: choice.points,
                    answer: choice.answers,
                    type: question.type,
                  }),
                )
              }
              style={[styles.answer, { width, borderColor: tint }]}
            >
              <MaterialCommunityIcons
                name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                size={24}
                color={tint}
              />
              <TextComponent
                type="f16Regular"
                text={choice.answers}
                color={chosen ? colors.secondary : colors.notification}
                style={styles.answerText}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  question: { lineHeight: 26, marginBottom: STYLE.P16 },
  answer: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: STYLE.BR8,
    paddingHorizontal: STYLE.P12,
    paddingVertical: STYLE.P10,
    marginBottom: STYLE.P12,
  },
  answerText: { lineHeight: 22, marginLeft: STYLE.P10, flexShrink: 1 },
});
