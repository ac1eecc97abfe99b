// The integrated broker's step screens against the loopback sandbox, through the real store,
// navigator and operations: the broker choice resuming where the service says, each step's
// press and the screen it opens, and the suitability test's verdicts, lock and resubmission.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { changeOnboarding, onboardingOf } from '../../../sandbox/groups/brokerSteps';
import { createUser } from '../../../sandbox/groups/profile';
import { failNext } from '../../../sandbox/testing';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { focusedScreen, pressWhenReady } from '../../navigation/testkit';
import { recordToasts } from '../../state/operations/testkit';
import { store } from '../../state/store';
import { navigate } from '../../utils/navigation';
import { birthDateRange } from '../../utils/validation';
import { LOCK_TEXT } from './onboardingRules';
import { ACCEPTED_TEXT, NOT_SENT_TEXT, REFUSED_TEXT } from './SuitabilityTestScreen';

/**
 * Shared by all the tests here; they are kept apart by signing in a newly created user each time,
 * not by restarting the sandbox.
 */
let kit: LoopbackSandbox;
beforeAll(async () => {
  kit = await startLoopbackSandbox();
});
afterAll(() => kit.close());

/**
 * The integrated broker's id, used both as the route param and inside the request paths the tests
 * look up.
 */
const BROKER = 11;
/**
 * A function and not a saved value: the store replaces its state on change, so a snapshot taken
 * once would go stale inside the waits.
 */
const main = () => store.getState().main;
/**
 * Read through a function because `kit` is not assigned until beforeAll has run.
 */
const world = () => kit.sandbox.world;
/** The last of the buttons so named: the top screen's, as the screens beneath stay mounted. */
const lastButton = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;
// waits for the button: a screen that is still sliding in, or a list still closing over it,
// keeps it from the accessibility tree for a moment on a slow machine, and a start-up load
// still running keeps every kit button busy
const press = (name: string | RegExp) => pressWhenReady(() => lastButton(name));
/**
 * The bodies posted to one path, taken from what the sandbox received, so the checks see the real
 * request and not what the app meant to send.
 */
const sent = (path: string) => kit.sentTo(path, 'POST').map((r) => r.body as Record<string, unknown>);
/**
 * Reads the step from the service's own record, which shows that a request took effect and not
 * merely that the app moved on.
 */
const stepOf = (username: string) => onboardingOf(world(), world().user(username)!).currentStep;
/**
 * Polls, because the next screen opens only after the step's request has been answered.
 */
const onScreen = async (name: string) => waitFor(() => expect(focusedScreen()).toBe(name));

/** A fresh user with a completed profile, its onboarding put where the test needs it. */
async function startFresh(change: Omit<Parameters<typeof changeOnboarding>[1] & object, 'user'> = {}) {
  // Filled in by the callback and returned at the end, so a test can look its user up by name
  // later. The user is created before its onboarding is changed, as the change is addressed by
  // that username. With an empty change the second call is skipped and the user stays as created,
  // which is the case before sign-up.
  let made = { username: '', password: '' };
  await startAs(kit, (w) => {
    made = createUser(w, { completed: true });
    if (Object.keys(change).length > 0) changeOnboarding(w, { user: made.username, ...change });
    return made;
  });
  return made;
}

/**
 * Opens the topmost select with that testID, then presses the option by its exact text; the wait
 * covers the list's opening.
 */
async function choose(selectId: string, label: string) {
  fireEvent.press(screen.getAllByTestId(selectId).at(-1)!);
  fireEvent.press(await screen.findByText(label));
}

/** Answers every question of the shown questionnaire with its first (or last) answer, ending on "Submit". */
async function answerAll(pick: 'first' | 'last', total: number) {
  // Presses "Continue" after every page but the last. With a total of 4 it does so after pages 0,
  // 1 and 2 and leaves page 3 answered, so the caller presses "Submit" and can arrange a failure
  // before it.
  for (let i = 0; i < total; i += 1) {
    // The search for radios is limited to one page; searching the whole screen could pick up
    // answers of other mounted pages, and first or last would then belong to the wrong question.
    const page = within((await screen.findAllByTestId(`question-page-${i}`)).at(-1)!);
    const radios = page.getAllByRole('radio');
    fireEvent.press(pick === 'first' ? radios[0] : radios.at(-1)!);
    if (i < total - 1) await press('Continue');
  }
}

// In each row `change` is the state the service holds before the choice, `screen` the route that
// must open and `signup` the number of sign-up requests. The two step 6 rows differ only in the
// refused residence proof, which must send the user back to 'POR' and not on to 'SumSub'.
describe('choosing the integrated broker', () => {
  it.each([
    {
      name: 'before the sign-up: signs up and opens the first step',
      change: {},
      screen: 'PersonalInformationPartA',
      signup: 1,
    },
    {
      name: 'at step 1: the first step, no sign-up',
      change: { step: 1 },
      screen: 'PersonalInformationPartA',
      signup: 0,
    },
    {
      name: 'at step 6 with the residence proof refused: the proof again',
      change: { step: 6, porStatus: 'REJECTED' },
      screen: 'POR',
      signup: 0,
    },
    { name: 'at step 6: the identity check', change: { step: 6 }, screen: 'SumSub', signup: 0 },
    { name: 'completed: the funding', change: { completed: true }, screen: 'AddFunds', signup: 0 },
  ])('$name', async ({ change, screen: next, signup }) => {
    // The onboarding state is set before the broker screen opens, so the choice has to find it out
    // from the service.
    await startFresh(change);
    act(() => navigate('SelectBroker'));
    await screen.findByText('Select a broker to begin account creation');
    // The broker buttons depend on this list, so the press waits until it has arrived in the
    // store.
    await waitFor(() => expect(main().brokers.brokers?.length).toBeGreaterThan(0));
    await press('Sandbox Markets');
    await onScreen(next);
    // Choosing the broker also has to load its settings, whose list of mobile steps begins with
    // the first personal screen.
    expect(main().brokerSettings.REGISTRATION_STEPS_MOBILE?.[0]).toBe('PersonalInformationPartA');
    // The comparison turns a row without `completed` into false, so those rows demand a stored
    // false and would not accept undefined.
    expect(main().integratedBrokerInfo).toMatchObject({ completed: change.completed === true });
    await waitFor(() =>
      expect(kit.sentTo(`customers/api/customer/broker/${BROKER}/signup`, 'POST')).toHaveLength(signup),
    );
  });

  // One screen is used for both brokers: first the warning that must not navigate, then the search
  // cases, then the sign-up offer.
  it('an unavailable broker only warns; a broker of its own site offers its sign-up page', async () => {
    await startFresh();
    act(() => navigate('SelectBroker'));
    await screen.findByText('Select a broker to begin account creation');
    // Typed in capitals and matching the second word of 'Lighthouse Markets', which tests case and
    // position in a single search.
    fireEvent.changeText(screen.getByTestId('broker-search'), 'MARKETS');
    // the search is literal and finds the name anywhere, any case; the integrated list stays
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Lighthouse Markets' })).toHaveLength(1),
    );
    // 'Harbor FX' does not contain the typed text, so its absence shows that the list was really
    // filtered.
    expect(screen.queryByRole('button', { name: 'Harbor FX' })).toBeNull();
    await press('Lighthouse Markets');
    await screen.findByText(
      'Lighthouse Markets is not available in your region. Please select another to proceed further',
    );
    // The warning must leave the user where they are, free to pick another broker.
    expect(focusedScreen()).toBe('SelectBroker');
    // An unclosed group is not a valid regular expression, so a search that compiled its input
    // would throw here. Taken literally it occurs in no name, and the other brokers disappear.
    fireEvent.changeText(screen.getByTestId('broker-search'), '(.+');
    expect(screen.queryByRole('button', { name: 'Other Brokers' })).toBeNull();
    // Clearing the search brings the list back, which the next press depends on.
    fireEvent.changeText(screen.getByTestId('broker-search'), '');
    await press('Other Brokers');
    await screen.findByText(/create a new trading account on the broker's website/);
    expect(screen.getByRole('button', { name: 'Go To Broker' })).toBeTruthy();
  });
});

describe('the personal and tax steps', () => {
  // Follows one form across two screens and a single request: part A makes no call that is checked
  // here, and part B posts both halves together. The missing-field messages are tested on the way,
  // before the valid values are completed.
  it('sends both halves in the service order, untrimmed, and opens the financial details', async () => {
    const user = await startFresh({ step: 1 });
    act(() => navigate('PersonalInformationPartA', { brokerId: BROKER }));
    await screen.findByText('Personal Information');
    // The form starts on the latest birth date allowed. The test takes it from the same range
    // function, so the expected date moves with the clock.
    const { latest } = birthDateRange(new Date());
    expect(screen.getByText(dayjs(latest).format('Do MMM, YYYY'))).toBeTruthy();
    // every address field is marked as required on its label
    expect(screen.getAllByTestId('required-mark')).toHaveLength(4);
    // Nothing is listed as missing before the first press, although the form is still incomplete.
    expect(screen.queryByTestId('step-missing')).toBeNull();
    // The blanks at both ends are there on purpose: the request body is later expected to hold
    // them unchanged.
    fireEvent.changeText(screen.getByTestId('address1'), ' 1 High Street ');
    fireEvent.changeText(screen.getByTestId('city'), 'London');
    fireEvent.changeText(screen.getByTestId('postal-code'), 'AB1 2CD');
    // leaving the second line empty names it under itself
    fireEvent(screen.getByTestId('address2'), 'blur');
    expect(screen.getByTestId('address2-required')).toHaveTextContent(
      'Residential Address Line 2 is required',
    );
    // Only the field that was left empty complains; the filled city stays quiet.
    expect(screen.queryByTestId('city-required')).toBeNull();
    // a press on the grey "Next" names all that is missing, and follows the form from then on
    await press('Next');
    // The grey button does react to a press, but only by naming what is missing; the route must
    // not change.
    expect(focusedScreen()).toBe('PersonalInformationPartA');
    expect(screen.getByTestId('step-missing')).toHaveTextContent(
      'Please fill in Residential Address Line 2 and Nationality.',
    );
    // No second press follows, so the shorter message shows that the list is worked out again as
    // the form changes: nationality drops out and the second address line remains.
    await choose('nationality-select', 'Ireland');
    expect(screen.getByTestId('step-missing')).toHaveTextContent(
      'Please fill in Residential Address Line 2.',
    );
    await press('Next');
    expect(focusedScreen()).toBe('PersonalInformationPartA');
    // Filling the last gap has to clear both messages, the one for the step and the one under the
    // field itself.
    fireEvent.changeText(screen.getByTestId('address2'), 'Flat 2 ');
    expect(screen.queryByTestId('step-missing')).toBeNull();
    expect(screen.queryByTestId('address2-required')).toBeNull();
    await press('Next');
    await onScreen('PersonalInformationPartB');

    // The second half applies the same rule with its own fields: a press too early names the tax
    // country and the document number.
    await screen.findByText('Tax Information');
    await press('Continue');
    expect(screen.getByTestId('step-missing')).toHaveTextContent(
      'Please fill in Residence Tax Country and Passport Number.',
    );
    await choose('tax-country-select', 'Cyprus');
    // The number is typed while the field is still called a passport number, and the proof type is
    // switched afterwards. The request must still carry 'P-77', so switching changes the label
    // without losing the value.
    fireEvent.changeText(screen.getByTestId('identity-number'), 'P-77');
    fireEvent.press(screen.getByRole('radio', { name: 'ID' }));
    expect(screen.getByText('National ID')).toBeTruthy();
    // Moves the first answer away from "no", so the body's pep 'yes' beside us_person 'no' shows
    // that the two are sent separately.
    fireEvent.press(screen.getByTestId('pep-yes'));
    await press('Continue');
    await onScreen('FinancialDetails');

    const [body] = sent(`customers/api/customer/broker/${BROKER}/personal/information`);
    // String keys keep the order they were written in through JSON, so comparing the key list
    // checks the order as well as the exact set: an extra, missing or moved field fails here.
    expect(Object.keys(body)).toEqual([
      'pep',
      'us_person',
      'pid',
      'fname',
      'mname',
      'lname',
      'dob',
      'gender',
      'address1',
      'address2',
      'post_code',
      'nationality',
      'residence_country',
      'res_tax',
      'city',
      'corr_address1',
      'corr_address2',
      'corr_city',
      'corr_post_code',
      'crs',
      'mifir',
      'mifir_type',
      'idproof',
      'p_id',
    ]);
    // Values are checked apart from the order. The same birth date that was shown as 'Do MMM,
    // YYYY' travels as MM/DD/YYYY, and countries travel as codes: Ireland as IE, Cyprus as CY. The
    // residence and tax countries differ, so mixing them up would be noticed.
    expect(body).toMatchObject({
      pep: 'yes',
      us_person: 'no',
      fname: 'Fresh',
      dob: dayjs(latest).format('MM/DD/YYYY'),
      gender: 'M',
      address1: ' 1 High Street ',
      address2: 'Flat 2 ',
      nationality: 'IE',
      residence_country: 'GB',
      res_tax: 'CY',
      idproof: '1',
      p_id: 'P-77',
      crs: '',
      mifir_type: 'NIDN',
    });
    // The user began at step 1, so 2 means the service accepted the step.
    expect(stepOf(user.username)).toBe(2);
  });

  // Opens the second half directly, with the first half's values as route params, since only the
  // answer to the joint request matters here.
  it('a refused personal step says so and stays on the form with its values and no spinner', async () => {
    await startFresh({ step: 1 });
    act(() =>
      navigate('PersonalInformationPartB', {
        brokerId: BROKER,
        date: '01/01/1990',
        address1: 'a',
        address2: 'b',
        city: 'c',
        postalCode: 'd',
        gender: 'F',
        nationality: 'GB',
      }),
    );
    await screen.findByText('Tax Information');
    await choose('tax-country-select', 'France');
    fireEvent.changeText(screen.getByTestId('identity-number'), 'X1');
    // Set up right before the press, so the failure meets this request and the screen's earlier
    // loading is left alone.
    await failNext(kit.sandbox.url, {
      entry: 'INTEGRATED_BROKERS.PERSONAL_INFO',
      status: 500,
      message: 'The tax number cannot be checked now',
    });
    // Recording has to start before the press, or the toast could be shown before anything
    // listens.
    const toasts = recordToasts();
    await press('Continue');
    // The answer is awaited before `loading` is checked, because `loading` can also be false
    // before the request has started and would then prove nothing.
    await waitFor(() =>
      expect(kit.answeredTo(`customers/api/customer/broker/${BROKER}/personal/information`)).toHaveLength(1),
    );
    await waitFor(() => expect(main().loading).toBe(false));
    // Compares the whole list, so the service's own message must be shown once, as a warning, with
    // no second toast beside it.
    await waitFor(() =>
      expect(toasts.shown.map((t) => [t.text, t.options?.type])).toEqual([
        ['The tax number cannot be checked now', 'warning'],
      ]),
    );
    toasts.stop();
    expect(focusedScreen()).toBe('PersonalInformationPartB');
    // Reads the field's own value: a form mounted anew after the refusal would have lost it.
    expect(screen.getByTestId('identity-number').props.value).toBe('X1');
  });

  // The same rule for the next step, this time with a failure that brings no message; one toast is
  // still expected.
  it('financial details the service does not save say so and keep the answers', async () => {
    await startFresh({ step: 2 });
    act(() => navigate('FinancialDetails', { brokerId: BROKER }));
    await screen.findByText('Financial Details');
    // One label for each of the five questions, so the form is complete and "Submit" really sends.
    for (const label of ['Retired', 'Other', '25k - 50k', '€50k - €100k ', '€0 - €10k'])
      fireEvent.press(screen.getByRole('radio', { name: label }));
    await failNext(kit.sandbox.url, { entry: 'INTEGRATED_BROKERS.FINANCIAL_INFO', status: 502 });
    const toasts = recordToasts();
    await press('Submit');
    await waitFor(() => expect(toasts.shown).toHaveLength(1));
    toasts.stop();
    await waitFor(() => expect(main().loading).toBe(false));
    expect(focusedScreen()).toBe('FinancialDetails');
    // A checked radio shows that the chosen answers outlive the failed request.
    expect(screen.getByRole('radio', { name: 'Retired' })).toBeChecked();
  });
});

describe('the financial details, questionnaire and declaration', () => {
  // Walks from step 2 to step 5 as one user, since each screen must be opened by the press on the
  // one before.
  it('each press opens the next step, and the declaration leads to the residence proof', async () => {
    const user = await startFresh({ step: 2 });
    act(() => navigate('FinancialDetails', { brokerId: BROKER }));
    await screen.findByText('Financial Details');
    const answers = ['Employed', 'Other', '25k - 50k', '€50k - €100k ', '€0 - €10k'];
    // Leaves the fifth question open so that the early press can be tested.
    for (const label of answers.slice(0, 4)) fireEvent.press(screen.getByRole('radio', { name: label }));
    await press('Submit');
    expect(focusedScreen()).toBe('FinancialDetails');
    // The expected name is the last question's label, read from the store's own table and not
    // repeated in the test.
    expect(screen.getByTestId('step-missing')).toHaveTextContent(
      `Please answer the question "${Object.values(main().financialDetails).at(-1)!.label}".`,
    );
    // A second choice for the question already answered with 'Employed'. The body below holds a
    // single emp_status, '05', so the later choice has replaced the earlier one.
    fireEvent.press(screen.getByRole('radio', { name: 'Retired' }));
    fireEvent.press(screen.getByRole('radio', { name: answers[4] }));
    await press('Submit');
    await onScreen('Questionnaire');
    // An exact comparison: the five answers are sent as codes beside the broker id, which stays a
    // number, and no further field is allowed.
    expect(sent(`customers/api/customer/broker/${BROKER}/financial/information`)[0]).toEqual({
      brokerId: BROKER,
      emp_status: '05',
      occupation: '09',
      yearly_income: '02',
      net_worth: '03',
      account_turnover: '01',
    });

    // the question the service withdrew is neither shown nor counted
    await screen.findByText('1 of 4');
    expect(screen.queryByText('Which trading newsletter do you read?')).toBeNull();
    // Every question gets its last answer, which leaves the first radio free to be the changed
    // answer on the third.
    await answerAll('last', 4);
    await screen.findByText('4 of 4');
    // one question back keeps the answers; a changed answer takes its place
    await press('Back');
    await screen.findByText('3 of 4');
    // Page numbers start at 0 while the counter starts at 1, so "3 of 4" is question-page-2.
    const third = within((await screen.findAllByTestId('question-page-2')).at(-1)!);
    fireEvent.press(third.getAllByRole('radio')[0]);
    await press('Continue');
    await screen.findByText('4 of 4');
    await press('Submit');
    await onScreen('Declaration');
    // The 4 at the end of the path is the questionnaire's id, not the number of its questions,
    // though both are 4 here.
    const [submission] = sent('customers/api/customer/questionnaire/4');
    const ids = (submission.ques_ans_array as { question_id: number }[]).map((a) => a.question_id);
    // The third question was answered twice and its id still appears once, so a changed answer
    // overwrites the old one. The order is that of the pages.
    expect(ids).toEqual([401, 402, 403, 405]);

    await screen.findByText('Declaration');
    // One consent alone must not be enough: the press that follows has to leave the screen as it
    // is.
    fireEvent.press(screen.getByTestId('terms-consent'));
    await press('Continue');
    expect(focusedScreen()).toBe('Declaration');
    fireEvent.press(screen.getByTestId('data-consent'));
    await press('Continue');
    await onScreen('POR');
    // A single request with an empty body: the earlier press with one tick sent nothing, and the
    // consents themselves are not listed.
    expect(sent(`customers/api/customer/broker/${BROKER}/user/terms`)).toEqual([{}]);
    expect(stepOf(user.username)).toBe(5);
  });
  // Combines two demands that could clash: the questionnaires are loaded afresh after the failure,
  // and the answers already given must survive that reload.
  it('a questionnaire that cannot be sent stays on its last question with the answers, and reloads the questionnaires', async () => {
    await startFresh({ step: 3 });
    act(() => navigate('Questionnaire', { brokerId: BROKER }));
    await screen.findByText('1 of 4');
    await answerAll('first', 4);
    // Counted before the submission, because opening the screen has already loaded the
    // questionnaires; only a higher number afterwards proves a reload.
    const loads = kit.sentTo('customers/api/customer/questionnaire').length;
    await failNext(kit.sandbox.url, { entry: 'QUESTIONNAIRES.SUBMIT', status: 500 });
    await press('Submit');
    await waitFor(() =>
      expect(kit.sentTo('customers/api/customer/questionnaire').length).toBeGreaterThan(loads),
    );
    // The page is judged once the reload is over, as a check made earlier could still see the old
    // drawing.
    await waitFor(() => expect(main().loading).toBe(false));
    expect(focusedScreen()).toBe('Questionnaire');
    // the reloaded questionnaires are drawn again before the answers can be read
    await screen.findByText('4 of 4');
    // All questions were answered with their first option, so the first radio of the last page is
    // the one that must still be checked.
    await waitFor(() =>
      expect(within(screen.getAllByTestId('question-page-3').at(-1)!).getAllByRole('radio')[0]).toBeChecked(),
    );
  });
});

/**
 * Waits for the counter as well as the title, so the questions are there when the caller goes on.
 * The 3 in "1 of 3" is the total the callers pass to answerAll.
 */
async function openTest() {
  act(() => navigate('SuitabilityTest', { brokerId: BROKER }));
  await screen.findByText('Quor Suitability Test');
  await screen.findByText('1 of 3');
}

// The sandbox's verdict depends on the answers: the first option throughout is accepted, the last
// option throughout is refused. The tests use this to choose the outcome they need.
describe('the suitability test', () => {
  it('accepted: the customer is reloaded and the plan purchase follows', async () => {
    await startFresh();
    await openTest();
    await answerAll('first', 3);
    await press('Submit');
    await screen.findByText(ACCEPTED_TEXT);
    // The verdict must be followed by fetching the customer again, so that the app does not go on
    // with the data from before the test.
    expect(kit.sentTo('api/customer').length).toBeGreaterThan(0);
    // drawn once the verdict's reloads have settled
    await press('Continue to Subscription');
    await onScreen('Subscription');
  });

  // The lock is checked by trying to retake the test, not just by reading the stored verdict.
  it('refused: the verdict is kept, and retaking it finds the test locked for a day', async () => {
    await startFresh();
    await openTest();
    await answerAll('last', 3);
    await press('Submit');
    await screen.findByText(REFUSED_TEXT);
    // The date depends on the time of the run, so any string will do; the readable time left is
    // checked after the retake.
    expect(main().resubmitError).toMatchObject({
      success: false,
      validationExpirationDate: expect.any(String),
    });
    // drawn once the verdict's reloads have settled
    await press('Retake Test');
    // The shared lock text is followed directly by the remaining time, here "in a day".
    await screen.findByText(`${LOCK_TEXT}in a day`);
    await press('Go Back');
    await waitFor(() => expect(focusedScreen()).not.toBe('SuitabilityTest'));
  });

  // Keeps a failed request apart from a refusal: the first may simply be sent again, the second
  // locks the test.
  it('a submission that gets no verdict says so and keeps the answers', async () => {
    await startFresh();
    await openTest();
    await answerAll('first', 3);
    await failNext(kit.sandbox.url, { entry: 'QUESTIONNAIRES.SUBMIT', status: 503 });
    await press('Submit');
    await screen.findByText(NOT_SENT_TEXT);
    // No verdict was received, so the refusal text must not appear, and the user stays on the last
    // question.
    expect(screen.queryByText(REFUSED_TEXT)).toBeNull();
    expect(screen.getByText('3 of 3')).toBeTruthy();
    // Sent again without answering anything anew. The failure was meant for one request only, and
    // acceptance shows that all three answers were still in place.
    await press('Submit');
    await screen.findByText(ACCEPTED_TEXT);
  });
});

describe('re-submitting the suitability test', () => {
  it("shows the service's refusal with the time left", async () => {
    await startFresh();
    // the user passed the test before, which files it as the submitted one
    await openTab('ProfileTab', 'Overview');
    await openTest();
    await answerAll('first', 3);
    await press('Submit');
    await screen.findByText(ACCEPTED_TEXT);
    // Waits until the accepted test is stored as the completed questionnaire, so the screen for
    // resubmission has it when it opens.
    await waitFor(() => expect(main().completedQuestions.questionnaireId).toBe(3));

    act(() => navigate('ResubmitQuorSuitabilityTest'));
    await screen.findByText('1 of 3');
    // Switches to the answers the sandbox refuses, so a customer accepted a moment ago now gets a
    // refusal.
    await answerAll('last', 3);
    await press('Submit');
    // The whole sentence is compared, with the time left built into it, unlike the lock text above
    // that ends in the time.
    await screen.findByText(
      'Unfortunately your suitability test has not been accepted. You can take the suitability test again in a day.',
    );
    await press('Go Back');
    // The resubmission was opened on top of the suitability test, so going back must land there.
    await onScreen('SuitabilityTest');
  });
});
