/** @jest-environment node */
import { attribution } from '../../platform/attribution';
import { ENDPOINTS } from '../../services/endpoints';
import { setCompletedQuestions, setResubmitError } from '../authSlice';
import {
  getEUSuitabilityQuestions,
  getQuestions,
  reSubmitQuestionnaire,
  submitQuestionnaire,
} from './questionnaires';
import {
  describeOperationTable,
  fakeService,
  freshStore,
  navigationTrail,
  recordToasts,
  settle,
  type FakeService,
  type OperationCase,
} from './testkit';

// Jest hoists this above the imports, so the operations load with the stubbed `apiRequest`.
// Spreading the actual module keeps its other exports real.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// The stub is required inside the factory because a hoisted factory runs before the imported
// bindings are ready.
jest.mock('../../utils/navigation', () => require('./testMocks').navigationStub());

const { QUESTIONNAIRES } = ENDPOINTS;
const T = 'access-1';
const answers = { ques_ans_array: [{ questionId: 7, answerId: 70 }] };
/**
 * The 2 is written out instead of taken from `SUBMITTED_SUITABILITY_ID`, so changing that constant
 * makes these tests fail.
 */
const SUITABILITY = QUESTIONNAIRES.GET_SUITABILITY_QUESTIONS.URL.replace('{{ID}}', '2');
const submitPath = (id: number) => QUESTIONNAIRES.SUBMIT.URL.replace('{{ID}}', String(id));
const pending = [{ questionnaireId: 3, status: 'PENDING', questions: [] }];
const submitted = { questionnaireId: 2, status: 'SUBMITTED', questions: [] };

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Each row gives the request an operation must send and the state field its reply must leave
 * behind.
 */
const cases: OperationCase[] = [
  {
    name: 'getQuestions',
    start: (d) => d(getQuestions(T)),
    sends: { method: 'GET', path: QUESTIONNAIRES.LIST.URL, params: {}, auth: T },
    reply: pending,
    field: (m) => m.questions,
    stored: pending,
  },
  {
    name: 'getEUSuitabilityQuestions',
    start: (d) => d(getEUSuitabilityQuestions(T)),
    sends: { method: 'GET', path: SUITABILITY, params: {}, auth: T },
    reply: submitted,
    field: (m) => m.completedQuestions,
    stored: submitted,
  },
  {
    name: 'submitQuestionnaire of the broker',
    // With `suitability` false the reply is never judged for a verdict, so a plain `true` is
    // enough to resolve.
    start: (d) => d(submitQuestionnaire(T, answers, 9, 4, false)),
    sends: { method: 'POST', path: submitPath(4), params: answers, auth: T },
    reply: true,
    // `loading` goes true before the request, so false here shows that the operation cleared it
    // again.
    field: (m) => m.loading,
    stored: false,
    resolves: true,
    rejects: false,
  },
  {
    name: 'reSubmitQuestionnaire',
    start: (d) => d(reSubmitQuestionnaire(T, answers, 3)),
    sends: { method: 'POST', path: submitPath(3), params: answers, auth: T },
    reply: { '2': { success: true } },
    // Unlike `submitQuestionnaire`, this operation sets no `failValue`, and its row expects the
    // error body itself as the rejection, not false.
    field: (m) => m.loading,
    stored: false,
    resolves: true,
    rejects: { status: 500, message: 'boom' },
  },
];

// The store and service are handed over through a function because `beforeEach` has not assigned
// them yet when the table is registered.
describeOperationTable(cases, () => ({ store, service }));

describe('getEUSuitabilityQuestions keeps only a submitted test', () => {
  it.each([
    { name: 'a pending test', reply: { questionnaireId: 2, status: 'PENDING' } },
    { name: 'a reply without questionnaireId', reply: { status: 'SUBMITTED' } },
    { name: 'an empty reply', reply: '' },
  ])('$name leaves completedQuestions as it was', async ({ reply }) => {
    // The seeded record has id 3 and the replies carry 2 or no id, so a reply stored by mistake
    // would show up in the comparison.
    store.dispatch(setCompletedQuestions({ questionnaireId: 3, status: 'SUBMITTED' }));
    service.reply('GET', SUITABILITY, reply);
    await store.dispatch(getEUSuitabilityQuestions(T));
    await settle();
    expect(store.getState().main.completedQuestions).toEqual({ questionnaireId: 3, status: 'SUBMITTED' });
  });
});

describe('submitQuestionnaire', () => {
  it('after a broker questionnaire opens Declaration with the broker id', async () => {
    // Broker id 9 and questionnaire id 1 differ on purpose: the path must use 1 and the navigation
    // 9, so swapped arguments would fail.
    service.reply('POST', submitPath(1), true);
    await expect(store.dispatch(submitQuestionnaire(T, answers, 9, 1, false))).resolves.toBe(true);
    expect(navigationTrail()).toEqual(['navigate Declaration {"brokerId":9}']);
  });

  // `refusal` is what `resubmitError` must hold afterwards. A reply of `true` has no member "2",
  // so the test is rejected but nothing is stored and the field stays `{}`. A member "2" without
  // `success: true` is stored as it came.
  it.each([
    { name: 'passed', reply: { '2': { success: true } }, settles: 'resolves', refusal: {} },
    // no verdict accepts nothing
    { name: 'answered without a verdict member', reply: true, settles: 'rejects', refusal: {} },
    {
      name: 'failed',
      reply: { '2': { success: false, validationExpirationDate: '2027-01-02 10:00:00' } },
      settles: 'rejects',
      refusal: { success: false, validationExpirationDate: '2027-01-02 10:00:00' },
    },
    {
      name: 'resubmit asked (success not true)',
      reply: { '2': { message: 'retake' } },
      settles: 'rejects',
      refusal: { message: 'retake' },
    },
  ])('a suitability test $name', async ({ reply, settles, refusal }) => {
    const logEvent = jest.spyOn(attribution, 'logEvent');
    // Two replies are needed, because the operation starts reading the submitted test back before
    // it looks at the verdict.
    service.reply('POST', submitPath(3), reply).reply('GET', SUITABILITY, submitted);
    const result = store.dispatch(submitQuestionnaire(T, answers, undefined, 3, true));
    if (settles === 'resolves') await expect(result).resolves.toBe(true);
    else await expect(result).rejects.toBe(false);
    // The read-back is started without being awaited, so the submission can settle before
    // `completedQuestions` is filled.
    await settle();
    const main = store.getState().main;
    expect(main.loading).toBe(false);
    expect(main.resubmitError).toEqual(refusal);
    // the submitted test is read back either way
    expect(main.completedQuestions).toEqual(submitted);
    // The event is logged only after the verdict has been accepted, so no refused row may reach
    // it.
    if (settles === 'resolves') expect(logEvent).toHaveBeenCalledWith('Test_Pass', { suitability: true });
    else expect(logEvent).not.toHaveBeenCalled();
    expect(navigationTrail()).toEqual([]);
  });

  it('a later refusal replaces the earlier one', async () => {
    store.dispatch(setResubmitError({ success: false, validationExpirationDate: 'old' }));
    service.reply('POST', submitPath(2), { '2': { success: false, validationExpirationDate: 'new' } });
    await expect(store.dispatch(submitQuestionnaire(T, answers, undefined, 2, true))).rejects.toBe(false);
    expect(store.getState().main.resubmitError).toEqual({ success: false, validationExpirationDate: 'new' });
  });

  it('a failed submission reloads the pending questionnaires and rejects false', async () => {
    // The failed POST makes the operation start `getQuestions` before rethrowing, which is why the
    // list needs a reply as well.
    service
      .fail('POST', submitPath(3), { status: 400, message: 'no' })
      .reply('GET', QUESTIONNAIRES.LIST.URL, pending);
    await expect(store.dispatch(submitQuestionnaire(T, answers, undefined, 3, true))).rejects.toBe(false);
    await settle();
    expect(store.getState().main.questions).toEqual(pending);
    // The operation's own `setLoading(false)` is skipped when the request throws, so this checks
    // that the flag is cleared on the failure path too.
    expect(store.getState().main.loading).toBe(false);
    expect(navigationTrail()).toEqual([]);
  });
});

describe('reSubmitQuestionnaire', () => {
  it('confirms, goes back and resolves true', async () => {
    const toasts = recordToasts();
    service.reply('POST', submitPath(3), { '2': { success: true } });
    await expect(store.dispatch(reSubmitQuestionnaire(T, answers, 3))).resolves.toBe(true);
    // The operation passes only type, placement and duration; `animationType` is added on the way
    // to the recorder.
    expect(toasts.shown).toEqual([
      {
        text: 'Suitability test has been re-submitted succesfully.',
        options: { type: 'success', placement: 'top', duration: 3000, animationType: 'slide-in' },
      },
    ]);
    expect(navigationTrail()).toEqual(['goBack']);
    toasts.stop();
  });

  // The first reply rejects with its own verdict record, the other two with an empty record, so
  // the shared check asks only for a defined value.
  it.each([
    { name: 'a refusing verdict', reply: { '2': { success: false, validationExpirationDate: 'x' } } },
    { name: 'no verdict', reply: {} },
    { name: 'true', reply: true },
  ])('answered with $name, it confirms nothing and rejects', async ({ reply }) => {
    const toasts = recordToasts();
    service.reply('POST', submitPath(3), reply);
    await expect(store.dispatch(reSubmitQuestionnaire(T, answers, 3))).rejects.toBeDefined();
    expect(toasts.shown).toEqual([]);
    expect(navigationTrail()).toEqual([]);
    toasts.stop();
  });

  it('a refusal rejects with the error body, its lock included, and stays on the screen', async () => {
    const body = {
      status: 400,
      code: '1014',
      message: 'Retry in {{REMAINING_TIME}}',
      validationExpirationDate: '2027-01-02 10:00:00',
    };
    service.fail('POST', submitPath(3), body);
    // The message comes through with its `{{REMAINING_TIME}}` placeholder unfilled, since the
    // operation leaves the wording to the screen.
    await expect(store.dispatch(reSubmitQuestionnaire(T, answers, 3))).rejects.toEqual(body);
    expect(navigationTrail()).toEqual([]);
  });
});
