// QUESTIONNAIRES: the broker's questionnaires (1 and 4), whose answer is a step of the
// integrated broker's onboarding, and the suitability test (2 and 3), with its lock after a
// refusal. What each user answered is kept per world.
import { ERROR_CODES, SandboxError } from '../http';
import { DAY, perWorld, type Json, type UserFixture, type World } from '../world';
import { expectStep, onboardingOf, settleReview, STEP } from './brokerSteps';
import { fail, numberParam, record, signedIn, type Handler, type HandlerContext } from './common';

/**
 * Choice ids are what a submission sends back as ans_id. Points only decide anything for the
 * suitability test; the broker's questionnaires leave them all at 0.
 */
interface Choice {
  id: number;
  points: number;
  answers: string;
}
/**
 * A question must be answered only when both frontend and status are true. One with status false
 * still travels in the definition, but an answer to it makes the submission fail.
 */
interface Question {
  id: number;
  type: string;
  questions: string;
  frontend: boolean;
  status: boolean;
  experienceDeclarationAnswers: Choice[];
}

/**
 * Ids run on from base in the order of the texts, so choices(1010, three texts) gives 1010, 1011
 * and 1012. Without a points list each choice scores 0; a given list must be as long as the texts.
 */
const choices = (base: number, texts: string[], points: number[] = texts.map(() => 0)): Choice[] =>
  texts.map((answers, i) => ({ id: base + i, points: points[i], answers }));

/**
 * The base keeps ids of different questionnaires apart: base 100 gives questions 101 to 105, base
 * 400 gives 401 to 405. Choice ids are ten times the question id plus the position, so question
 * 101 has choices 1010 to 1012, and ten choices fit before the ids run into the next question's.
 */
function brokerQuestions(base: number): Question[] {
  const q = (id: number, text: string, answers: string[], status = true): Question => ({
    id: base + id,
    type: 'EXPERIENCE',
    questions: text,
    frontend: true,
    status,
    experienceDeclarationAnswers: choices((base + id) * 10, answers),
  });
  return [
    q(1, 'How often have you traded leveraged products in the last two years?', [
      'Never',
      'Fewer than 10 times',
      '10 times or more',
    ]),
    q(2, 'What is the main purpose of your trading?', ['Speculation', 'Hedging', 'Long-term investment']),
    q(3, 'Where does the money you trade with come from?', ['Salary', 'Savings', 'Investments', 'Other']),
    // withdrawn by the broker: never listed by the app
    q(4, 'Which trading newsletter do you read?', ['None', 'A weekly one'], false),
    q(5, 'Do you understand that you may lose more than your deposit?', ['Yes', 'No']),
  ];
}

/**
 * Same id scheme as the broker's questions, but with points. The three active questions give 2
 * points each for their first choice, so the best score is 6. The fourth is inactive and is never
 * scored.
 */
function suitabilityQuestions(base: number): Question[] {
  const q = (id: number, text: string, answers: string[], points: number[], status = true): Question => ({
    id: base + id,
    type: 'SUITABILITY',
    questions: text,
    frontend: true,
    status,
    experienceDeclarationAnswers: choices((base + id) * 10, answers, points),
  });
  return [
    q(
      1,
      'What happens to a leveraged position when the market moves against you?',
      ['Losses grow with the leverage', 'Nothing until I close it', 'The broker covers the loss'],
      [2, 0, 0],
    ),
    q(
      2,
      'What does a stop loss do?',
      ['Closes a position at a set loss', 'Guarantees a profit', 'I do not know'],
      [2, 0, 0],
    ),
    q(
      3,
      'Copying a leader means…',
      [
        'Their trades are opened on my account in proportion',
        'They manage my money directly',
        'Profits are guaranteed',
      ],
      [2, 0, 0],
    ),
    q(4, 'How did you hear about copy trading?', ['Friends', 'Online'], [0, 0], false),
  ];
}

/** The least points an accepted suitability test scores. */
export const SUITABILITY_PASS_POINTS = 4;

/**
 * The keys double as the list of valid questionnaire ids. A new id must also be added where
 * questionnairesOf creates the states, or the lookups that cast the state would yield undefined.
 */
const QUESTION_SETS: Record<number, () => Question[]> = {
  1: () => brokerQuestions(100),
  4: () => brokerQuestions(400),
  2: () => suitabilityQuestions(200),
  3: () => suitabilityQuestions(300),
};
const isSuitability = (id: number) => id === 2 || id === 3;

/**
 * The two fields are independent: a refused first attempt is PENDING with a lock, a refused
 * resubmission stays SUBMITTED with a lock. A lock that has run out is not removed; readers
 * compare it with the world's clock.
 */
interface QuestionnaireState {
  status: 'PENDING' | 'SUBMITTED';
  /** While refused: when the next submission is allowed (ms). */
  lockedUntil?: number;
}

/**
 * Outer key is the username, inner key the questionnaire id.
 */
const questionnaireState = perWorld(() => new Map<string, Map<number, QuestionnaireState>>());

/**
 * Builds the user's four states on first use and hands out the same map afterwards, so callers
 * change it in place. The user's accounts and required actions are read only at that first call;
 * later changes to them do not alter the states.
 */
function questionnairesOf(world: World, user: UserFixture): Map<number, QuestionnaireState> {
  const all = questionnaireState(world);
  let mine = all.get(user.username);
  if (!mine) {
    // Required actions that are missing or not an array count as passed.
    const passed = !(
      Array.isArray(user.customer.requiredActions) &&
      (user.customer.requiredActions as unknown[]).includes('PENDING_SUITABILITY_QUESTIONNAIRE')
    );
    // a user with accounts has answered the broker's questions and the test before
    const seasoned = world.accountsOf(user).some((a) => !a.demo) && passed;
    // Only questionnaire 2 can start as SUBMITTED, for a user with a non-demo account and no
    // pending suitability action. The ids 1, 3 and 4 start as PENDING for everybody.
    mine = new Map(
      [1, 2, 3, 4].map((id) => [id, { status: seasoned && id === 2 ? 'SUBMITTED' : 'PENDING' }]),
    );
    all.set(user.username, mine);
  }
  return mine;
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, as the service writes times. */
export const utcText = (ms: number): string => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

function definition(world: World, id: number, state: QuestionnaireState): Json {
  // At exactly lockedUntil the lock is over. submitQuestionnaire compares the same way, so
  // canSubmit agrees with what a submission would meet.
  const locked = state.lockedUntil !== undefined && state.lockedUntil > world.nowMs();
  return {
    questionnaireId: id,
    status: state.status,
    canSubmit: !locked,
    expiryValidationDate: utcText(locked ? (state.lockedUntil as number) : world.nowMs()),
    questions: QUESTION_SETS[id](),
  };
}

function questionnaireId(ctx: HandlerContext): number {
  const id = numberParam(ctx.params.ID, 'the questionnaire id');
  // An id outside the table, such as 5, ends as a 404, so callers may index QUESTION_SETS and the
  // user's states with the result.
  return QUESTION_SETS[id] ? id : fail(404, `No questionnaire ${id}`, ERROR_CODES.NOT_FOUND);
}

/**
 * The placeholder goes out as it stands; the time itself travels beside the message as
 * validationExpirationDate.
 */
const REMAINING = 'You can take the suitability test again {{REMAINING_TIME}}.';

/**
 * Checks the whole answer list before it touches any state, so a malformed submission neither
 * moves the onboarding nor starts a lock. Questionnaires 1 and 4 then return true; 2 and 3 return
 * a result object or throw.
 */
function submitQuestionnaire(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const id = questionnaireId(ctx);
  const mine = questionnairesOf(ctx.world, user);
  const state = mine.get(id) as QuestionnaireState;
  const now = ctx.world.nowMs();
  const listed = QUESTION_SETS[id]().filter((q) => q.frontend && q.status);
  const answers = record(ctx.body).ques_ans_array;
  if (!Array.isArray(answers))
    return fail(400, 'ques_ans_array must list the answers', ERROR_CODES.MALFORMED_BODY);
  let points = 0;
  for (const question of listed) {
    // Number() lets "101" match question 101, and a null entry becomes NaN and matches nothing. No
    // answer and two answers to one question are refused alike.
    const given = answers.filter((a) => Number((a as Json)?.question_id) === question.id) as Json[];
    if (given.length !== 1)
      return fail(400, `Question ${question.id} needs one answer`, ERROR_CODES.MALFORMED_BODY);
    const choice = question.experienceDeclarationAnswers.find((c) => c.id === Number(given[0].ans_id));
    if (!choice)
      return fail(
        400,
        `Answer ${String(given[0].ans_id)} is not one of question ${question.id}'s`,
        ERROR_CODES.MALFORMED_BODY,
      );
    // the service scores its own table, whatever points the answer carries
    points += choice.points;
  }
  // By now every listed question has exactly one answer, so a longer list must hold an entry for a
  // withdrawn or unknown question.
  if (answers.length !== listed.length)
    return fail(400, 'Answers were sent for questions that are not asked', ERROR_CODES.MALFORMED_BODY);

  if (!isSuitability(id)) {
    const onboarding = onboardingOf(ctx.world, user);
    settleReview(ctx.world, onboarding);
    // Only an onboarding that has begun and is still short of this step is held to the step order.
    // At step 0, past the step or once completed, the answers are simply recorded.
    if (onboarding.currentStep > 0 && onboarding.currentStep < STEP.QUESTIONNAIRE && !onboarding.completed)
      expectStep(onboarding, STEP.QUESTIONNAIRE);
    // Advances only from this exact step, so answering again later does not throw the user back to
    // the declaration.
    if (onboarding.currentStep === STEP.QUESTIONNAIRE && !onboarding.completed)
      onboarding.currentStep = STEP.DECLARATION;
    state.status = 'SUBMITTED';
    return true;
  }

  if (state.lockedUntil !== undefined && state.lockedUntil > now) {
    throw new SandboxError(
      400,
      `Your suitability test cannot be re-submitted yet. ${REMAINING}`,
      ERROR_CODES.MALFORMED_BODY,
      { validationExpirationDate: utcText(state.lockedUntil) },
    );
  }
  // Two right answers give 4 points and pass; one gives 2 and is refused.
  const accepted = points >= SUITABILITY_PASS_POINTS;
  // Decides the form of a refusal: an error for a test that was accepted before, a normal response
  // with success false for a first attempt.
  const resubmission = state.status === 'SUBMITTED';
  if (!accepted) {
    state.lockedUntil = now + DAY;
    const validationExpirationDate = utcText(state.lockedUntil);
    if (resubmission)
      throw new SandboxError(
        400,
        `Unfortunately your suitability test has not been accepted. ${REMAINING}`,
        ERROR_CODES.MALFORMED_BODY,
        { validationExpirationDate },
      );
    return { '2': { success: false, validationExpirationDate } };
  }
  state.lockedUntil = undefined;
  // the service files every submitted test under one: only the last one counts
  for (const other of [2, 3]) if (other !== id) (mine.get(other) as QuestionnaireState).status = 'PENDING';
  state.status = 'SUBMITTED';
  // Remembers which of 2 and 3 was accepted last, for suitabilityOrQuestionnaire to look up.
  lastSubmitted(ctx.world).set(user.username, id);
  if (Array.isArray(user.customer.requiredActions))
    user.customer.requiredActions = (user.customer.requiredActions as unknown[]).filter(
      (a) => a !== 'PENDING_SUITABILITY_QUESTIONNAIRE',
    );
  // The key is '2' even when questionnaire 3 was submitted.
  return { '2': { success: true } };
}

const lastSubmitted = perWorld(() => new Map<string, number>());

/** Questionnaire 2 stands for the submitted suitability test, whichever flavour's it was. */
function suitabilityOrQuestionnaire(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const id = questionnaireId(ctx);
  const mine = questionnairesOf(ctx.world, user);
  // After a user passes questionnaire 3, its state is SUBMITTED and that of 2 is PENDING, so
  // asking for 2 returns the definition with questionnaireId 3.
  if (id === 2) {
    // Without a recorded submission, a user who started with 2 as SUBMITTED gets 2. Otherwise 3 is
    // tried, is found PENDING, and the request falls through to questionnaire 2 itself.
    const submitted =
      lastSubmitted(ctx.world).get(user.username) ?? (mine.get(2)?.status === 'SUBMITTED' ? 2 : 3);
    if (mine.get(submitted)?.status === 'SUBMITTED')
      return definition(ctx.world, submitted, mine.get(submitted) as QuestionnaireState);
  }
  return definition(ctx.world, id, mine.get(id) as QuestionnaireState);
}

/**
 * A test refused at the first attempt stays in this list with canSubmit false, because the refusal
 * leaves its status PENDING.
 */
function pendingQuestionnaires(ctx: HandlerContext) {
  const user = signedIn(ctx);
  return [...questionnairesOf(ctx.world, user).entries()]
    .filter(([, s]) => s.status === 'PENDING')
    .map(([id, s]) => definition(ctx.world, id, s));
}

export const questionnaireHandlers: Record<string, Handler> = {
  'QUESTIONNAIRES.LIST': pendingQuestionnaires,
  'QUESTIONNAIRES.GET_SUITABILITY_QUESTIONS': suitabilityOrQuestionnaire,
  'QUESTIONNAIRES.SUBMIT': submitQuestionnaire,
};
