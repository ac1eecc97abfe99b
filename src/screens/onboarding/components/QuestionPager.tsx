// The paged answer list the questionnaires share: one question per page, side by side, moved
// only by the screen's buttons (no swiping), with the answers kept across pages.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppFrame } from '../../../components/AppColumn';

import { RadioButtonComponentForQuestionnaire, type QuestionnaireSubmission } from '../../../components';
import type { QuestionnaireQuestion } from '../../../state/records';

/** The share of a page that must be in view for it to count as the one shown. */
const SHOWN_SHARE = 0.8;

/** The page at least 80 % in view at this offset, if any. */
export function pageInView(offset: number, pageWidth: number): number | undefined {
  if (pageWidth <= 0) return undefined;
  const position = offset / pageWidth;
  const nearest = Math.round(position);
  return Math.abs(position - nearest) <= 1 - SHOWN_SHARE ? nearest : undefined;
}

export const emptySubmission = (): QuestionnaireSubmission => ({ ques_ans_array: [] });

/** The state of one paged questionnaire: the page shown, its question and the answers so far. */
export function usePagedAnswers(questions: QuestionnaireQuestion[]) {
  const [index, setIndex] = useState(0);
  const [submission, setSubmission] = useState<QuestionnaireSubmission>(emptySubmission);
  const current: QuestionnaireQuestion | undefined = questions[index];
  const answered =
    current !== undefined && submission.ques_ans_array.some((a) => a.question_id === current.id);
  const last = index >= questions.length - 1;
  const reset = useCallback(() => {
    setIndex(0);
    setSubmission(emptySubmission());
  }, []);
  return {
    index,
    setIndex,
    submission,
    setSubmission,
    current,
    answered,
    last,
    reset,
    /** "3 of 7"; "1 of 0" while nothing is listed. */
    count: `${index + 1} of ${questions.length}`,
    buttonText: last ? 'Submit' : 'Continue',
  };
}

export function QuestionPager({
  questions,
  index,
  submission,
  onSelection,
  onIndexShown,
}: {
  questions: QuestionnaireQuestion[];
  index: number;
  submission: QuestionnaireSubmission;
  onSelection: (submission: QuestionnaireSubmission) => void;
  /** The page the user now sees, once it is 80 % in view. */
  onIndexShown: (index: number) => void;
}) {
  const window = useAppFrame();
  const [width, setWidth] = useState(window.width);
  const scroller = useRef<ScrollView>(null);
  // the pages move only by the screen's own scrolls: while one runs, the pages it passes do not count
  const moving = useRef(false);
  useEffect(() => {
    moving.current = true;
    scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = pageInView(event.nativeEvent.contentOffset.x, width);
    if (shown === undefined) return;
    if (shown === index) moving.current = false;
    else if (!moving.current && shown < questions.length) onIndexShown(shown);
  };
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {questions.map((question, i) => (
          <View
            key={question.id}
            testID={`question-page-${i}`}
            style={[styles.page, { width }]}
            // pages out of view are not read out or reached by a keyboard
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={i !== index}
          >
            <RadioButtonComponentForQuestionnaire
              question={question}
              selectedValue={submission}
              onSelection={onSelection}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center' },
});
