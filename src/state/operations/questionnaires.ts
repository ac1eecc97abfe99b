// The pending questionnaires, the submitted suitability test, and submitting and
// re-submitting answers (the integrated broker's questionnaire and the service's own test).
import { fillEndpoint } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { AF_SUITABILITY, AppFlyerLogEvent } from '../attribution';
import { goBack, navigate } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { isRecord, setCompletedQuestions, setLoading, setQuestions, setResubmitError } from '../authSlice';
import type { Id, QuestionnaireDefinition } from '../records';
import { answering, rejectWith, StaleReply, starting, type Token } from './operation';

const { QUESTIONNAIRES } = ENDPOINTS;

/** The suitability test's id whatever the flavour: the service files every submitted test under it. */
export const SUBMITTED_SUITABILITY_ID = 2;

/** The answers kept by the questionnaire's radio buttons, sent as they are. */
export interface QuestionnaireSubmission {
  ques_ans_array: readonly unknown[];
}

/** The service's verdict on a suitability test, under the member "2" of the submission reply. */
export interface SuitabilityResult {
  success?: boolean;
  /** "YYYY-MM-DD HH:mm:ss": until then the test cannot be taken again. */
  validationExpirationDate?: string;
  [member: string]: unknown;
}

/** The pending questionnaires. */
export const getQuestions = starting('getQuestions', {
  run: async (op, token: Token) => {
    op.dispatch(setQuestions(await op.send<QuestionnaireDefinition[]>(QUESTIONNAIRES.LIST, {}, token)));
  },
});

/** The suitability test, kept only once it has been submitted. */
export const getEUSuitabilityQuestions = starting('getEUSuitabilityQuestions', {
  run: async (op, token: Token) => {
    const entry = fillEndpoint(QUESTIONNAIRES.GET_SUITABILITY_QUESTIONS, { ID: SUBMITTED_SUITABILITY_ID });
    const reply = await op.send<Partial<QuestionnaireDefinition>>(entry, {}, token);
    if (
      isRecord(reply) &&
      reply.questionnaireId !== undefined &&
      reply.questionnaireId !== null &&
      reply.status === 'SUBMITTED'
    ) {
      op.dispatch(setCompletedQuestions(reply));
    }
  },
});

/** Whether a submission reply refuses the suitability test: only a member "2" whose `success` is true accepts it. */
function refusalOf(reply: unknown): { refused: false } | { refused: true; result: unknown } {
  const result = isRecord(reply) ? reply['2'] : undefined;
  return isRecord(result) && result.success === true ? { refused: false } : { refused: true, result };
}

/**
 * Submits a questionnaire. A broker questionnaire (`suitability` false) moves on to
 * `Declaration` and resolves true. The suitability test resolves true when the service accepts
 * it (and logs "Test_Pass"), and rejects false when it refuses it, keeping the refusal in
 * `resubmitError`. A failed request reloads the pending questionnaires and rejects false.
 */
export const submitQuestionnaire = answering('submitQuestionnaire', {
  failValue: () => false,
  run: async (
    op,
    token: Token,
    submission: QuestionnaireSubmission,
    brokerId: Id | undefined,
    questionnaireId: Id,
    suitability?: boolean,
  ) => {
    op.dispatch(setLoading(true));
    const entry = fillEndpoint(QUESTIONNAIRES.SUBMIT, { ID: questionnaireId });
    let reply: unknown;
    try {
      reply = await op.send(entry, { ...submission }, token);
    } catch (error) {
      if (!(error instanceof StaleReply)) op.start(getQuestions(token));
      throw error;
    }
    op.dispatch(setLoading(false));
    if (!suitability) {
      navigate('Declaration', { brokerId });
      return true;
    }
    op.start(getEUSuitabilityQuestions(token));
    const verdict = refusalOf(reply);
    if (verdict.refused) {
      // a reply without the verdict refuses nothing it could show
      if (isRecord(verdict.result)) op.dispatch(setResubmitError(verdict.result as SuitabilityResult));
      rejectWith(false);
    }
    AppFlyerLogEvent(AF_SUITABILITY, { suitability: true });
    return true;
  },
});

/**
 * Sends the suitability test again; succeeds only on the service's verdict of acceptance.
 * Rejects with the service's error body (its lock and remaining time), or with the verdict
 * (or an empty record) when the reply accepts nothing; the screen words the refusal.
 */
export const reSubmitQuestionnaire = answering('reSubmitQuestionnaire', {
  jsonOnly: true,
  run: async (op, token: Token, submission: QuestionnaireSubmission, questionnaireId: Id) => {
    op.dispatch(setLoading(true));
    const reply = await op.send(
      fillEndpoint(QUESTIONNAIRES.SUBMIT, { ID: questionnaireId }),
      { ...submission },
      token,
    );
    op.dispatch(setLoading(false));
    const verdict = refusalOf(reply);
    if (verdict.refused) rejectWith(isRecord(verdict.result) ? verdict.result : {});
    showToast('Suitability test has been re-submitted succesfully.', {
      type: 'success',
      placement: 'top',
      duration: 3000,
    });
    goBack();
    return true;
  },
});
