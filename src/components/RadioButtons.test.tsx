/*
 * Tests both radio lists by rendering them, pressing rows and reading back the flattened styles,
 * icon glyphs and reported values. The questionnaire tests that press answers go through a small
 * stateful host, which feeds each new submission back in as a screen would, so several answers can
 * build up across questions. The plain list is rendered with a fixed selection, since it only
 * reports the pressed value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { THEME_COLORS } from '../config/palettes';
import type { QuestionnaireQuestion } from '../state/records';
import { RadioButtonComponent } from './RadioButtonComponent';
import {
  RadioButtonComponentForQuestionnaire,
  type QuestionnaireSubmission,
} from './RadioButtonComponentForQuestionnaire';

/**
 * The expected colours come from the light palette, so these tests rely on the theme resolving to
 * light when no provider is rendered around the components.
 */
const colors = THEME_COLORS.light;
/**
 * An icon font draws its icon as a text character. Turning the name's code point into that
 * character lets getByText find the icon; the cast only satisfies the map's key type.
 */
const glyph = (name: string) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.getRawGlyphMap()[name as 'radiobox-marked']));
/**
 * Flattening merges nested style arrays with later entries winning, so a test sees the effective
 * value. A node without a style gives an empty object instead of failing on property access.
 */
const styleOf = (node: { props: { style?: StyleProp<ViewStyle & TextStyle> } }) =>
  StyleSheet.flatten(node.props.style) ?? {};

/**
 * Each answer tuple is id, text, points, in that order: [52, 'Sometimes', 2] becomes { id: 52,
 * answers: 'Sometimes', points: 2 }.
 */
const question = (
  id: number,
  answers: [number, string, number][],
  type = 'SINGLE',
): QuestionnaireQuestion => ({
  id,
  type,
  questions: `Question ${id}?`,
  experienceDeclarationAnswers: answers.map(([answerId, text, points]) => ({
    id: answerId,
    answers: text,
    points,
  })),
});

const Q5 = question(5, [
  [51, 'Never', 0],
  [52, 'Sometimes', 2],
  [53, 'Often', 4],
]);
/**
 * A type other than the default shows that the submitted answer copies the type of its own
 * question.
 */
const Q7 = question(
  7,
  [
    [71, 'No', 0],
    [72, 'Yes', 3],
  ],
  'EXPERIENCE',
);

/** A questionnaire screen: holds the submission and passes its setter. */
function Questionnaire({
  start,
  shown,
  onChange,
}: {
  start: QuestionnaireSubmission & { extra?: string };
  shown: QuestionnaireQuestion;
  onChange: (s: QuestionnaireSubmission) => void;
}) {
  // The start value is read on the first mount only. A rerender with another question therefore
  // keeps the answers gathered so far, which the multi-question test depends on.
  const [submission, setSubmission] = useState(start);
  return (
    <RadioButtonComponentForQuestionnaire
      question={shown}
      selectedValue={submission}
      onSelection={(next) => {
        // Reports the submission before storing it, so the test can inspect the very object the
        // component handed over.
        onChange(next);
        setSubmission(next);
      }}
    />
  );
}

describe('RadioButtonComponentForQuestionnaire', () => {
  it('builds answer records in first-answered order, replacing a changed answer in its place', () => {
    const seen: QuestionnaireSubmission[] = [];
    // The additional field checks that a submission's other properties survive each new answer.
    const start = { ques_ans_array: [], extra: 'kept' };
    const { rerender } = render(<Questionnaire start={start} shown={Q5} onChange={(s) => seen.push(s)} />);
    fireEvent.press(screen.getByText('Sometimes'));
    // Same component at the same place in the tree, so its state survives: the submission still
    // holds answer 52 for question 5 while question 7 is shown.
    rerender(<Questionnaire start={start} shown={Q7} onChange={(s) => seen.push(s)} />);
    fireEvent.press(screen.getByText('Yes'));
    rerender(<Questionnaire start={start} shown={Q5} onChange={(s) => seen.push(s)} />);
    fireEvent.press(screen.getByText('Often'));

    // Three presses give three submissions. The first adds question 5 with 52, the second appends
    // question 7 with 72, and the third finds question 5 at index 0 and swaps in 53 with 4 points,
    // so question 5 stays first.
    expect(seen.at(-1)).toEqual({
      extra: 'kept',
      ques_ans_array: [
        { question_id: 5, ans_id: 53, points: 4, answer: 'Often', type: 'SINGLE' },
        { question_id: 7, ans_id: 72, points: 3, answer: 'Yes', type: 'EXPERIENCE' },
      ],
    });
  });

  it('hands back new records and never changes the caller’s record or list', () => {
    const seen: QuestionnaireSubmission[] = [];
    const first = { question_id: 5, ans_id: 51, points: 0, answer: 'Never', type: 'SINGLE' };
    const start: QuestionnaireSubmission = { ques_ans_array: [first] };
    // A text snapshot taken before the press: a change made in place to the record, its list or
    // the entry would alter the later serialisation.
    const frozen = JSON.stringify(start);
    render(<Questionnaire start={start} shown={Q5} onChange={(s) => seen.push(s)} />);
    fireEvent.press(screen.getByText('Often'));
    expect(JSON.stringify(start)).toBe(frozen);
    // Identity checks: React skips an update when a state setter receives the same object, so both
    // the record and its list must be new.
    expect(seen[0]).not.toBe(start);
    expect(seen[0].ques_ans_array).not.toBe(start.ques_ans_array);
    expect(seen[0].ques_ans_array[0]).toMatchObject({ ans_id: 53 });
  });

  it('marks the chosen answer of this question in the accent and the others in neutral', () => {
    const submission: QuestionnaireSubmission = {
      // an answer of another question with the same answer id does not count
      ques_ans_array: [
        { question_id: 9, ans_id: 51, answer: 'x' },
        { question_id: 5, ans_id: 52, points: 2, answer: 'Sometimes' },
      ],
    };
    // Rendered directly, with a fixed submission and a handler that does nothing, because only the
    // drawing is checked here.
    render(
      <RadioButtonComponentForQuestionnaire
        question={Q5}
        selectedValue={submission}
        onSelection={() => undefined}
      />,
    );
    const rows = screen.getAllByRole('radio');
    expect(rows).toHaveLength(3);
    // getByRole throws when more than one element matches, so this also proves that a single row
    // is checked. Answer 52 is second in the list, hence rows[1].
    expect(screen.getByRole('radio', { checked: true })).toBe(rows[1]);
    expect(styleOf(rows[1])).toMatchObject({
      borderColor: colors.secondary,
      borderWidth: 1,
      borderRadius: 8,
      minHeight: 54,
    });
    expect(styleOf(rows[0]).borderColor).toBe(colors.neutralLight);
    expect(within(rows[1]).getByText(glyph('radiobox-marked'))).toBeTruthy();
    expect(within(rows[0]).getByText(glyph('radiobox-blank'))).toBeTruthy();
    expect(styleOf(within(rows[1]).getByText('Sometimes'))).toMatchObject({
      color: colors.secondary,
      fontFamily: 'Inter-Regular',
      fontSize: 16,
      lineHeight: 22,
    });
    expect(styleOf(within(rows[0]).getByText('Never')).color).toBe(colors.notification);
  });

  it('draws the question text in f18Medium at line height 26', () => {
    render(
      <RadioButtonComponentForQuestionnaire
        question={Q5}
        selectedValue={{ ques_ans_array: [] }}
        onSelection={() => undefined}
      />,
    );
    expect(styleOf(screen.getByText('Question 5?'))).toMatchObject({
      fontFamily: 'Inter-Medium',
      fontSize: 18,
      lineHeight: 26,
    });
  });

  it('draws only its text for a question without answers', () => {
    // The answers property is absent altogether, not an empty list, which exercises the
    // component's fallback to an empty array.
    const bare: QuestionnaireQuestion = { id: 3, questions: 'Anything else?' };
    render(
      <RadioButtonComponentForQuestionnaire
        question={bare}
        selectedValue={{ ques_ans_array: [] }}
        onSelection={() => undefined}
      />,
    );
    expect(screen.getByText('Anything else?')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});

describe('RadioButtonComponent', () => {
  // Titles and values differ in case, so reporting a title instead of a value would fail the test.
  const options = [
    { title: 'Demo', value: 'demo' },
    { title: 'Live', value: 'live' },
  ];

  it('shows its label, marks the selected value and reports the pressed value', () => {
    const picked: string[] = [];
    render(
      <RadioButtonComponent
        label="Account type"
        options={options}
        selectedValue="live"
        onSelection={(v) => picked.push(v)}
      />,
    );
    expect(styleOf(screen.getByText('Account type'))).toMatchObject({
      fontSize: 18,
      fontFamily: 'Inter-Medium',
    });
    const [demo, live] = screen.getAllByRole('radio');
    expect(live).toBeChecked();
    expect(demo).not.toBeChecked();
    expect(styleOf(live)).toMatchObject({ borderColor: colors.secondary, borderWidth: 1, borderRadius: 10 });
    // An unchosen row here uses the border colour, unlike the questionnaire's rows, which use
    // neutralLight.
    expect(styleOf(demo).borderColor).toBe(colors.border);
    expect(within(live).getByText(glyph('check-circle-outline'))).toBeTruthy();
    expect(within(demo).getByText(glyph('circle-outline'))).toBeTruthy();
    expect(styleOf(within(demo).getByText('Demo'))).toMatchObject({ color: colors.text, fontSize: 15 });
    // Nothing stores the pick, so 'live' stays selected; the press is seen only through the
    // callback.
    fireEvent.press(demo);
    expect(picked).toEqual(['demo']);
  });
});
