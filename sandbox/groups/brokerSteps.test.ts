/**
 * @jest-environment node
 */
// The integrated broker's onboarding as the sandbox plays it: one step record per user that
// each post moves on (a later step refused), the identity review, the new live account, the
// questionnaires with the suitability verdict and its 24-hour lock, the test hook and the
// broker's pages.
import { DEFAULT_REVIEW_MS, REGISTRATION_STEPS } from './brokerSteps';
import { startSandbox, type Sandbox } from '../server';
import { call, createUser, SAMPLE_USER, setOnboarding, signIn } from '../testing';

/**
 * One server serves the whole file; beforeEach resets it, so tests must not lean on users or
 * records made by an earlier one.
 */
let sandbox: Sandbox;
/**
 * The sandbox's time. startSandbox gets a function that reads this variable, so adding to it ages
 * a review or a lock at once, without waiting.
 */
let clock = Date.now();

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, tickMs: 0, now: () => clock });
});
afterAll(() => sandbox.close());
// A test may have moved the clock forward; setting it back keeps that shift out of the next test.
beforeEach(() => {
  clock = Date.now();
  sandbox.reset();
});

type Body = Record<string, unknown>;
const BROKER = 'customers/api/customer/broker/11';
/**
 * signedAt is read at call time, so a request sent after the clock has moved carries the moved
 * time. The empty default body serves the posts that carry no data, such as the sign-up and the
 * declaration.
 */
const post = (token: string, path: string, body: unknown = {}) =>
  call<Body>(sandbox.url, path, { method: 'POST', token, body, signedAt: clock });
const get = (token: string, path: string) => call<Body>(sandbox.url, path, { token, signedAt: clock });

/**
 * completed: true does not touch the broker onboarding, which still starts at step 0, as the first
 * test asserts.
 */
async function freshUser() {
  const user = await createUser(sandbox.url, { completed: true });
  const { access_token } = await signIn(sandbox.url, { username: user.username, password: user.password });
  return { user, token: access_token };
}

/**
 * A body that personalInformation accepts. The handler looks at some of the fields only, so the
 * blank ones such as crs and corr_city pass; dob is month first. Tests spread one bad field over
 * it.
 */
const PERSONAL = {
  pep: 'no',
  us_person: 'no',
  pid: '',
  fname: 'Fresh',
  mname: '',
  lname: 'User',
  dob: '01/31/1990',
  gender: 'F',
  address1: '1 High Street',
  address2: 'Flat 2',
  post_code: 'AB1 2CD',
  nationality: 'GB',
  residence_country: 'GB',
  res_tax: 'GB',
  city: 'London',
  corr_address1: '',
  corr_address2: '',
  corr_city: '',
  corr_post_code: '',
  crs: '',
  mifir: '',
  mifir_type: 'NIDN',
  idproof: '0',
  p_id: 'P1234567',
};
/**
 * Codes are two digits wide and limited per question; 09 and 06 are the highest that occupation
 * and account_turnover take.
 */
const FINANCIAL = {
  brokerId: 11,
  emp_status: '01',
  occupation: '09',
  yearly_income: '02',
  net_worth: '03',
  account_turnover: '06',
};

/** One answer per listed question: the first choice (the suitability test's scoring one) or the last. */
async function answersFor(token: string, id: number, pick: 'first' | 'last' = 'first') {
  // Reads the pending list, so it works only while the questionnaire is on it; otherwise find
  // gives undefined and the filter below throws.
  const pending = (
    await call<Body[]>(sandbox.url, 'customers/api/customer/questionnaire?status=PENDING', { token })
  ).body;
  const questionnaire = pending.find((q) => q.questionnaireId === id) as {
    questions: {
      id: number;
      type: string;
      frontend: boolean;
      status: boolean;
      experienceDeclarationAnswers: { id: number; points: number; answers: string }[];
    }[];
  };
  // Each questionnaire carries a question with status false that must not be shown, so it is left
  // out of the answers too.
  const listed = questionnaire.questions.filter((q) => q.frontend && q.status);
  return {
    listed,
    body: {
      ques_ans_array: listed.map((q) => {
        const list = q.experienceDeclarationAnswers;
        // For the suitability tests the choice decides the verdict: first passes, last is refused.
        const a = pick === 'first' ? list[0] : list[list.length - 1];
        return { question_id: q.id, ans_id: a.id, points: a.points, answer: a.answers, type: q.type };
      }),
    },
  };
}

/**
 * The handler takes kind and side from the query and the file from the part named document; the
 * Blob's type is what it checks as the file type.
 */
function upload(token: string, query: string, type = 'image/png') {
  const form = new FormData();
  form.append('document', new Blob([Buffer.from('sandbox document')], { type }), 'bill.png');
  return call<Body>(sandbox.url, `kyc/api/customer/kyc/document?${query}`, {
    method: 'POST',
    token,
    body: form,
  });
}

const POR_QUERY = 'documentType=PROOF_OF_RESIDENCE&documentSubType=UTILITY_BILL&documentSide=FRONT_SIDE';

describe('the step record', () => {
  it('a new user walks every step in order to a live account, and the broker settings name the seven screens', async () => {
    const { user, token } = await freshUser();
    const settings = (await get(token, `${BROKER}/settings`)).body;
    expect(settings.REGISTRATION_STEPS_MOBILE).toEqual([...REGISTRATION_STEPS]);
    expect(settings.FUND_URL).toBe(`${sandbox.url}/__sandbox/pages/funding`);
    expect(Object.keys(settings.TRADING_PLATFORMS as Body)).toEqual(['Tideline', 'MT4']);

    // Each call reads the status anew, and that read is also what plays a due review.
    const step = async () => (await get(token, `${BROKER}/status`)).body.currentStep;
    expect(await get(token, `${BROKER}/status`)).toMatchObject({
      body: { completed: false, currentStep: 0 },
    });
    expect((await post(token, `${BROKER}/signup`)).body).toBe(true);
    expect((await get(token, 'api/customer')).body.integratedBrokerStatus).toEqual([
      { brokerId: 11, completed: false },
    ]);
    expect((await post(token, `${BROKER}/personal/information`, PERSONAL)).body).toBe(true);
    expect((await post(token, `${BROKER}/financial/information`, FINANCIAL)).body).toBe(true);
    // The sign-up set step 1, the personal information 2 and the financial details 3, so the
    // questionnaire is now due.
    expect(await step()).toBe(3);
    // Even the last choices are taken: questionnaire 4 answers a plain true, without the verdict
    // that 3 returns.
    const { body: answers } = await answersFor(token, 4, 'last');
    expect((await post(token, 'customers/api/customer/questionnaire/4', answers)).body).toBe(true);
    expect((await post(token, `${BROKER}/user/terms`)).body).toBe(true);
    expect((await upload(token, POR_QUERY)).body).toBe(true);
    const atIdentity = (await get(token, `${BROKER}/status`)).body;
    expect(atIdentity).toMatchObject({ currentStep: 6 });
    // stepsStatus counts from 0 and steps from 1: index 4 is step 5, the proof of residence, and
    // index 5 is step 6, the identity check.
    expect((atIdentity.stepsStatus as Body[])[4]).toMatchObject({ porStatus: { status: 'UPLOADED' } });
    expect((atIdentity.stepsStatus as Body[])[5]).toMatchObject({
      identityStatus: { status: 'PENDING', toUploadFrom: 'SUMSUB' },
      openTicket: false,
    });

    // Opening the session is what starts the review; the clock stands still, so the status stays
    // UPLOADED on the next read.
    const session = await post(token, 'kyc/api/kyc/session', { email: user.email });
    expect(session.body.token).toEqual(expect.stringMatching(/^sbx-kyc-/));
    expect(((await get(token, `${BROKER}/status`)).body.stepsStatus as Body[])[5]).toMatchObject({
      identityStatus: { status: 'UPLOADED' },
    });
    // The full time is enough: settleReview waits only while the elapsed time is below the limit,
    // and 3000 is not below 3000.
    clock += DEFAULT_REVIEW_MS;
    expect(await step()).toBe(7);

    const opened = await post(token, `${BROKER}/accounts/settings`, {
      currency: 'EUR',
      password: 'Broker#Pass1',
      platform: 'Tideline',
      leverage: '1:100',
    });
    expect(opened.body).toBe(true);
    expect((await get(token, `${BROKER}/status`)).body).toMatchObject({ completed: true });
    const customer = (await get(token, 'api/customer')).body;
    expect(customer.integratedBrokerStatus).toEqual([{ brokerId: 11, completed: true }]);
    // demo false leaves just the account opened here; its base currency id 3 is what the handler
    // looked up for EUR.
    const live = (customer.accounts as Body[]).filter((a) => a.demo === false);
    expect(live).toEqual([expect.objectContaining({ brokerName: 'Sandbox Markets', baseCurrencyId: 3 })]);
    // Searching the whole serialised record catches the password wherever it might have been
    // copied.
    expect(JSON.stringify(customer)).not.toContain('Broker#Pass1');
  });

  // expectStep runs before the body is read, so the bodies matter little. A post too early is
  // answered with the step still due, a post too late with the step that was posted: at 5, a post
  // for step 2 gives the financial details message.
  it.each([
    {
      name: 'a later step before the sign-up',
      at: 0,
      path: 'personal/information',
      body: PERSONAL,
      message: 'Complete the sign-up first',
    },
    {
      name: 'the declaration before the questionnaire',
      at: 3,
      path: 'user/terms',
      body: {},
      message: 'Complete the questionnaire first',
    },
    {
      name: 'the financial details once past them',
      at: 5,
      path: 'financial/information',
      body: FINANCIAL,
      message: 'The financial details cannot be changed any more',
    },
    {
      name: 'the account before the identity check',
      at: 6,
      path: 'accounts/settings',
      body: { currency: 'USD', password: 'x', platform: 'Tideline', leverage: '1:30' },
      message: 'Complete the identity check first',
    },
  ])('refuses $name', async ({ at, path, body, message }) => {
    const { user, token } = await freshUser();
    await setOnboarding(sandbox.url, { user: user.username, step: at });
    const reply = await post(token, `${BROKER}/${path}`, body);
    expect(reply).toMatchObject({ status: 400, body: { message } });
    expect((await get(token, `${BROKER}/status`)).body.currentStep).toBe(at);
  });

  // Each row spoils one field of PERSONAL; the rest stays valid, so the message can only come from
  // that field.
  it.each([
    { name: 'a minor', change: { dob: '01/01/2020' }, message: 'Accounts are opened for adults only' },
    {
      name: 'an unknown nationality',
      change: { nationality: 'ZZ' },
      message: 'nationality: unknown country ZZ',
    },
    { name: 'no identity number', change: { p_id: '' }, message: 'p_id is required' },
  ])('personal information from $name is refused', async ({ change, message }) => {
    const { user, token } = await freshUser();
    await setOnboarding(sandbox.url, { user: user.username, step: 1 });
    expect(await post(token, `${BROKER}/personal/information`, { ...PERSONAL, ...change })).toMatchObject({
      status: 400,
      body: { message },
    });
  });

  it('a refused proof of residence at the identity step is taken again', async () => {
    const { user, token } = await freshUser();
    // The hook applies step before porStatus; the step alone would have set the proof to UPLOADED.
    await setOnboarding(sandbox.url, { user: user.username, step: 6, porStatus: 'REJECTED' });
    expect((await upload(token, POR_QUERY)).body).toBe(true);
    const status = (await get(token, `${BROKER}/status`)).body;
    expect((status.stepsStatus as Body[])[4]).toMatchObject({ porStatus: { status: 'UPLOADED' } });
    // The first upload set the proof to UPLOADED, so the exception for a refused one no longer
    // applies and step 5 counts as passed.
    expect(await upload(token, POR_QUERY)).toMatchObject({ status: 400 });
  });

  it('the sample user has opened the account already, and another broker has no onboarding', async () => {
    const { access_token } = await signIn(sandbox.url, SAMPLE_USER);
    // No post is needed: the record is built on first use from the customer entry, which already
    // says completed.
    expect((await get(access_token, `${BROKER}/status`)).body).toMatchObject({ completed: true });
    // Broker 12 is known but not integrated, hence 400; 99 is not in the list, hence 404.
    expect(await get(access_token, 'customers/api/customer/broker/12/status')).toMatchObject({ status: 400 });
    expect(await get(access_token, 'customers/api/customer/broker/99/status')).toMatchObject({ status: 404 });
  });
});

describe('the identity review', () => {
  it.each([
    { name: 'manual', identity: { status: 'REJECTED', toUploadFrom: 'MANUAL' }, openTicket: false },
    { name: 'refusal', identity: { status: 'REJECTED', toUploadFrom: 'SUMSUB' }, openTicket: false },
    { name: 'ticket', identity: { status: 'UPLOADED', toUploadFrom: 'SUMSUB' }, openTicket: true },
  ] as const)('ends in $name when the hook asks for it', async ({ name, identity, openTicket }) => {
    const { user, token } = await freshUser();
    // With reviewMs 0 the verdict is due at once, but the session call settles before it starts
    // the review, so it is the status read below that plays it.
    await setOnboarding(sandbox.url, { user: user.username, step: 6, review: name, reviewMs: 0 });
    await post(token, 'kyc/api/kyc/session', { email: user.email });
    const status = (await get(token, `${BROKER}/status`)).body;
    expect(status.currentStep).toBe(6);
    const identityStep = (status.stepsStatus as Body[])[5];
    expect(identityStep).toMatchObject({ identityStatus: identity, openTicket });
    if (openTicket) expect(identityStep.ticketUrl).toMatch(/\/__sandbox\/pages\/ticket\?ticket=\d+$/);
  });

  it('a manual driving licence needs its front, then its back, and is then reviewed', async () => {
    const { user, token } = await freshUser();
    // played ends the review right away in manual, which leaves the identity REJECTED with MANUAL,
    // the only state in which identity uploads are taken.
    await setOnboarding(sandbox.url, { user: user.username, step: 6, review: 'manual', played: true });
    const side = (s: string) => `documentType=PROOF_OF_IDENTITY&documentSubType=DRIVERS&documentSide=${s}`;
    expect(await upload(token, side('BACK_SIDE'))).toMatchObject({ status: 400 });
    expect((await upload(token, side('FRONT_SIDE'))).body).toBe(true);
    expect((await upload(token, side('BACK_SIDE'))).body).toBe(true);
    expect(((await get(token, `${BROKER}/status`)).body.stepsStatus as Body[])[5]).toMatchObject({
      identityStatus: { status: 'UPLOADED', toUploadFrom: 'MANUAL' },
    });
    // Playing the manual verdict put the next outcome back to approved, so the review of the
    // uploaded sides passes and step 7 is reached.
    clock += DEFAULT_REVIEW_MS;
    expect((await get(token, `${BROKER}/status`)).body.currentStep).toBe(7);
  });

  it("opens an identity-check session only for the user's own address", async () => {
    const { token } = await freshUser();
    expect(await post(token, 'kyc/api/kyc/session', { email: 'someone@else.test' })).toMatchObject({
      status: 400,
    });
  });
});

describe('questionnaires', () => {
  it('lists 1 to 4 pending, each with one question the app must not show', async () => {
    const { token } = await freshUser();
    const pending = (
      await call<Body[]>(sandbox.url, 'customers/api/customer/questionnaire?status=PENDING', { token })
    ).body;
    expect(pending.map((q) => q.questionnaireId)).toEqual([1, 2, 3, 4]);
    for (const q of pending) {
      expect((q.questions as Body[]).filter((question) => question.status === false)).toHaveLength(1);
      expect(q).toMatchObject({ status: 'PENDING', canSubmit: true });
    }
  });

  it('refuses an answer list that leaves a question out', async () => {
    const { token } = await freshUser();
    const { body } = await answersFor(token, 1);
    const short = { ques_ans_array: body.ques_ans_array.slice(1) };
    expect(await post(token, 'customers/api/customer/questionnaire/1', short)).toMatchObject({ status: 400 });
  });

  it('accepts a suitability test by points and files it under 2', async () => {
    const { token } = await freshUser();
    const { body } = await answersFor(token, 3, 'first');
    expect((await post(token, 'customers/api/customer/questionnaire/3', body)).body).toEqual({
      '2': { success: true },
    });
    // The submission posted as 3 is found under 2 from now on and keeps its own id inside.
    expect((await get(token, 'customers/api/customer/questionnaire/2')).body).toMatchObject({
      questionnaireId: 3,
      status: 'SUBMITTED',
    });
  });

  it('a refusal locks the test for 24 hours in UTC, and a locked resubmission is refused with the time', async () => {
    const { token } = await freshUser();
    const { body: failing } = await answersFor(token, 3, 'last');
    const refused = (await post(token, 'customers/api/customer/questionnaire/3', failing)).body['2'] as Body;
    // Adds 86,400,000 ms, then swaps the T for a space and keeps 19 characters, which cuts the
    // milliseconds and the Z. The clock is frozen, so the value matches to the second.
    const expiry = new Date(clock + 24 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
    expect(refused).toEqual({ success: false, validationExpirationDate: expiry });
    const pending = (
      await call<Body[]>(sandbox.url, 'customers/api/customer/questionnaire?status=PENDING', { token })
    ).body;
    expect(pending.find((q) => q.questionnaireId === 3)).toMatchObject({
      canSubmit: false,
      expiryValidationDate: expiry,
    });
    const { body: passing } = await answersFor(token, 3, 'first');
    // These answers would pass, so the 400 comes from the lock alone.
    const locked = await post(token, 'customers/api/customer/questionnaire/3', passing);
    expect(locked).toMatchObject({ status: 400, body: { validationExpirationDate: expiry } });
    expect(locked.body.message).toContain('{{REMAINING_TIME}}');
  });

  it('a refused resubmission of a submitted test answers an error with the lock', async () => {
    const { token } = await freshUser();
    const { body: passing } = await answersFor(token, 2, 'first');
    await post(token, 'customers/api/customer/questionnaire/2', passing);
    // Only ans_id moves to the next choice; points and text stay those that passed, so the refusal
    // hangs on the id.
    const failing = {
      ques_ans_array: passing.ques_ans_array.map((a) => ({ ...a, ans_id: a.ans_id + 1 })),
    };
    const reply = await post(token, 'customers/api/customer/questionnaire/2', failing);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({
      message: expect.stringContaining('{{REMAINING_TIME}}'),
      validationExpirationDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });
});

describe('the hook and the broker pages', () => {
  it('rejects a change it cannot make', async () => {
    const user = await createUser(sandbox.url, { completed: true });
    for (const body of [
      { user: user.username, step: 9 },
      { user: user.username, review: 'maybe' },
      { step: 1 },
    ]) {
      expect(await call(sandbox.url, '/__sandbox/onboarding', { method: 'POST', body })).toMatchObject({
        status: 400,
      });
    }
  });

  it('the funding page knows the user by a broker token it handed out', async () => {
    const { user, token } = await freshUser();
    await setOnboarding(sandbox.url, { user: user.username, completed: true });
    // The handler answers a bare string, while get types each body as an object, hence the double
    // cast.
    const brokerToken = (await get(token, `${BROKER}/token`)).body as unknown as string;
    const page = await call<string>(
      sandbox.url,
      `/__sandbox/pages/funding?auth=${encodeURIComponent(brokerToken)}`,
    );
    expect(page.body).toContain(`Signed in as ${user.username}.`);
    const forged = await call<string>(sandbox.url, '/__sandbox/pages/funding?auth=made-up');
    expect(forged.body).toContain('not valid');
    expect((await call<string>(sandbox.url, '/__sandbox/pages/signup?broker=17')).body).toContain(
      'Lighthouse Markets',
    );
  });
});
