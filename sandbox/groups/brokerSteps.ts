// INTEGRATED_BROKERS: opening an account at the integrated broker step by step (sign-up,
// personal and financial details, the declaration, documents, the identity review, the new
// account) and the test hook that puts a user's onboarding where a test needs it. Each user's
// progress is one step record per world; a post for the step reached moves it on, a post for
// a later step is refused. The broker's questionnaire step is answered in questionnaires.ts,
// the broker's own pages are fundingPage.ts's.
import { randomBytes } from 'node:crypto';

import { ERROR_CODES, SandboxError, type UploadedFile } from '../http';
import { perWorld, type AccountFixture, type Json, type UserFixture, type World } from '../world';
import { INTEGRATED_BROKER_ID, sampleBrokers } from './accounts';
import { fail, numberParam, record, signedIn, type Handler, type HandlerContext } from './common';

/** The step screens, in step order: the fifth is the proof of residence, the sixth the identity check. */
export const REGISTRATION_STEPS = [
  'PersonalInformationPartA',
  'FinancialDetails',
  'Questionnaire',
  'Declaration',
  'POR',
  'SumSub',
  'AccountPreferences',
] as const;

/**
 * Steps count from 1, so step n stands at index n - 1 of REGISTRATION_STEPS: POR is 5 and sits at
 * index 4. currentStep holds the step due next, not the last one done, and 0 means the sign-up
 * itself is due.
 */
export const STEP = {
  PERSONAL: 1,
  FINANCIAL: 2,
  QUESTIONNAIRE: 3,
  DECLARATION: 4,
  POR: 5,
  IDENTITY: 6,
  ACCOUNT: 7,
};

/**
 * Sent to the client by brokerSettings and checked by addAccount, so the choices offered and the
 * choices accepted come from one table: GBP is taken for Tideline and refused for MT4.
 */
export const TRADING_PLATFORMS = {
  Tideline: { CURRENCY: ['USD', 'EUR', 'GBP'], LEVERAGE: ['1:30', '1:100', '1:200'] },
  MT4: { CURRENCY: ['USD', 'EUR'], LEVERAGE: ['1:30', '1:50'] },
} as const;

/** How an identity review ends: approved, a manual upload asked for, a ticket opened, or refused (the check is taken again). */
export type ReviewOutcome = 'approved' | 'manual' | 'ticket' | 'refusal';
/**
 * The union does not exist at run time, so changeOnboarding checks against this list. A new
 * outcome has to be added to both; the compiler catches a wrong entry here, not a forgotten one.
 */
export const REVIEW_OUTCOMES: readonly ReviewOutcome[] = ['approved', 'manual', 'ticket', 'refusal'];
/** How long the sandbox's reviewers take, from the identity-check session to the verdict. */
export const DEFAULT_REVIEW_MS = 3000;

/**
 * The two fields are read as a pair: REJECTED with MANUAL opens the way for uploads, REJECTED with
 * SUMSUB lets a new identity-check session start the review again.
 */
interface DocumentStatus {
  status: string;
  toUploadFrom: 'SUMSUB' | 'MANUAL';
}

/**
 * One mutable object per user, changed in place by the handlers and the hook. No timer plays a
 * verdict, so the step and the statuses are up to date only after a call of settleReview.
 */
export interface OnboardingRecord {
  currentStep: number;
  completed: boolean;
  porStatus: string;
  identityStatus: DocumentStatus;
  selfieStatus: DocumentStatus;
  openTicket: boolean;
  ticketUrl: string;
  /** The outcome the next review plays, and how long it takes. */
  nextOutcome: ReviewOutcome;
  /**
   * A change of step leaves this and nextOutcome as they are, so a test can set them in an earlier
   * request than the step.
   */
  reviewMs: number;
  /** When the running review started (ms), if one runs. */
  reviewStartedAt?: number;
  /** Manual identity sides accepted so far, by document kind. */
  manualSides: Record<string, string[]>;
}

const onboardingState = perWorld(() => new Map<string, OnboardingRecord>());
/** Broker tokens handed out, to the user they sign in. */
export const brokerTokens = perWorld(() => new Map<string, string>());

/**
 * Builds the nested objects anew on each call; shared ones would let one user's review change
 * another's.
 */
function freshRecord(): OnboardingRecord {
  return {
    currentStep: 0,
    completed: false,
    porStatus: 'PENDING',
    identityStatus: { status: 'PENDING', toUploadFrom: 'SUMSUB' },
    selfieStatus: { status: 'PENDING', toUploadFrom: 'SUMSUB' },
    openTicket: false,
    ticketUrl: '',
    nextOutcome: 'approved',
    reviewMs: DEFAULT_REVIEW_MS,
    manualSides: {},
  };
}

/**
 * Anything but an array counts as no entries, so callers can filter and spread without a check.
 */
const entriesOf = (user: UserFixture): Json[] =>
  Array.isArray(user.customer.integratedBrokerStatus) ? (user.customer.integratedBrokerStatus as Json[]) : [];

/** The user's record, made on first use from what the customer record says of the broker. */
export function onboardingOf(world: World, user: UserFixture): OnboardingRecord {
  const state = onboardingState(world);
  let found = state.get(user.username);
  if (!found) {
    found = freshRecord();
    // A user whose customer record already shows the account as opened, like the sample user,
    // starts at the last step and completed; otherwise the record starts at 0.
    if (entriesOf(user).some((e) => Number(e.brokerId) === INTEGRATED_BROKER_ID && e.completed === true)) {
      Object.assign(found, advancedTo(STEP.ACCOUNT), { completed: true });
    }
    // Stored before it is returned: later calls must get this same object, or their changes would
    // be lost.
    state.set(user.username, found);
  }
  return found;
}

/** The statuses of a record that has reached `step`, every earlier step done. */
function advancedTo(step: number): Partial<OnboardingRecord> {
  const identity = step > STEP.IDENTITY ? 'APPROVED' : step === STEP.IDENTITY ? 'PENDING' : 'PENDING';
  // Step 6 gives the proof UPLOADED and the identity PENDING; step 7 turns the identity APPROVED.
  // reviewStartedAt is listed though undefined, because Object.assign copies the key and so stops
  // a running review; leaving it out would keep it running.
  return {
    currentStep: step,
    porStatus: step > STEP.POR ? 'UPLOADED' : 'PENDING',
    identityStatus: { status: identity, toUploadFrom: 'SUMSUB' },
    selfieStatus: { status: identity, toUploadFrom: 'SUMSUB' },
    openTicket: false,
    ticketUrl: '',
    reviewStartedAt: undefined,
    manualSides: {},
  };
}

/** Plays the running review's verdict once its time has come. */
export function settleReview(world: World, state: OnboardingRecord): void {
  // Started at 1000 with 3000 to wait, it returns at 3999 and plays at 4000. A second call finds
  // no running review and does nothing.
  if (state.reviewStartedAt === undefined || world.nowMs() - state.reviewStartedAt < state.reviewMs) return;
  playOutcome(world, state, state.nextOutcome);
}

function playOutcome(world: World, state: OnboardingRecord, outcome: ReviewOutcome): void {
  // Clearing the start first makes a verdict play once; the outcome goes back to approved, so a
  // manual, ticket or refusal affects one review and the next try passes.
  state.reviewStartedAt = undefined;
  state.nextOutcome = 'approved';
  if (outcome === 'approved') {
    Object.assign(state, advancedTo(Math.max(state.currentStep, STEP.ACCOUNT)));
    return;
  }
  state.currentStep = STEP.IDENTITY;
  if (outcome === 'ticket') {
    // The statuses stay as they stand, and while the ticket is open identitySession starts no
    // further review.
    state.openTicket = true;
    state.ticketUrl = `${world.baseUrl}/__sandbox/pages/ticket?ticket=${world.newId()}`;
  } else {
    const from = outcome === 'manual' ? 'MANUAL' : 'SUMSUB';
    state.identityStatus = { status: 'REJECTED', toUploadFrom: from };
    // For manual only the identity document is asked for again, so the selfie passes; a refusal
    // rejects both.
    state.selfieStatus = { status: outcome === 'manual' ? 'APPROVED' : 'REJECTED', toUploadFrom: from };
  }
}

function statusOf(world: World, state: OnboardingRecord): Json {
  settleReview(world, state);
  // At step 3 the steps 1 and 2 are COMPLETED and 3 to 7 PENDING. Step 7 turns COMPLETED through
  // the completed flag, as nothing here raises currentStep past 7.
  const done = (step: number) => (state.completed || state.currentStep > step ? 'COMPLETED' : 'PENDING');
  return {
    brokerId: INTEGRATED_BROKER_ID,
    completed: state.completed,
    currentStep: state.currentStep,
    stepsStatus: REGISTRATION_STEPS.map((name, i) => {
      const step = i + 1;
      const entry: Json = { step, name, status: done(step) };
      if (step === STEP.POR) entry.porStatus = { status: state.porStatus };
      if (step === STEP.IDENTITY) {
        Object.assign(entry, {
          identityStatus: { ...state.identityStatus },
          selfieStatus: { ...state.selfieStatus },
          openTicket: state.openTicket,
          ticketUrl: state.ticketUrl,
        });
      }
      return entry;
    }),
  };
}

/**
 * An unknown id is 404, a known broker that is not integrated 400. Returns nothing: passing it is
 * the result.
 */
function integratedBroker(ctx: HandlerContext): void {
  const id = numberParam(ctx.params.ID, 'the broker id');
  const broker = sampleBrokers().find((b) => b.id === id);
  if (!broker) fail(404, `No broker ${id}`, ERROR_CODES.NOT_FOUND);
  if (broker?.integrationMode !== 'INTEGRATED')
    fail(400, `${String(broker?.name)} does not open accounts in the app`, ERROR_CODES.MALFORMED_BODY);
}

/** The signed-in user's record at the integrated broker named in the address. */
function onboardingFor(ctx: HandlerContext): { user: UserFixture; state: OnboardingRecord } {
  const user = signedIn(ctx);
  integratedBroker(ctx);
  const state = onboardingOf(ctx.world, user);
  // Settled before the record is handed out, so expectStep judges the step after a due verdict:
  // once an approval is due, the account post goes through without a status read in between.
  settleReview(ctx.world, state);
  return { user, state };
}

const STEP_NAMES: Record<number, string> = {
  0: 'the sign-up',
  1: 'the personal information',
  2: 'the financial details',
  3: 'the questionnaire',
  4: 'the declaration',
  5: 'the proof of residence',
  6: 'the identity check',
  7: 'the account preferences',
};

/** Refuses a post for a step other than the one reached. */
export function expectStep(state: OnboardingRecord, step: number): void {
  // Tested first because an opened account stays at step 7, where another account post would
  // otherwise match. The checks rely on fail throwing, as nothing is returned to the caller.
  if (state.completed) fail(400, 'The account has been opened already', ERROR_CODES.MALFORMED_BODY);
  // Names the step still due: at 3, a declaration post answers "Complete the questionnaire first".
  if (state.currentStep < step)
    fail(400, `Complete ${STEP_NAMES[state.currentStep]} first`, ERROR_CODES.MALFORMED_BODY);
  if (state.currentStep > step)
    fail(400, `${capitalise(STEP_NAMES[step])} cannot be changed any more`, ERROR_CODES.MALFORMED_BODY);
}

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Spaces alone count as blank, but the value comes back untrimmed, so oneOf then compares it
 * exactly.
 */
const filled = (body: Json, key: string): string => {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '')
    return fail(400, `${key} is required`, ERROR_CODES.MALFORMED_BODY);
  return value;
};

function oneOf(body: Json, key: string, allowed: readonly string[]): string {
  const value = filled(body, key);
  if (!allowed.includes(value))
    fail(400, `${key} must be one of ${allowed.join(', ')}`, ERROR_CODES.MALFORMED_BODY);
  return value;
}

function countryCode(ctx: HandlerContext, body: Json, key: string): void {
  const code = filled(body, key);
  if (!ctx.world.fixtures.reference.countries.some((c) => c.isoCode === code))
    fail(400, `${key}: unknown country ${code}`, ERROR_CODES.MALFORMED_BODY);
}

function signup(ctx: HandlerContext) {
  const { user, state } = onboardingFor(ctx);
  expectStep(state, 0);
  state.currentStep = STEP.PERSONAL;
  // Dropping the old entry before adding the new one keeps one entry for this broker and leaves
  // those of other brokers alone.
  const entries = entriesOf(user).filter((e) => Number(e.brokerId) !== INTEGRATED_BROKER_ID);
  user.customer.integratedBrokerStatus = [...entries, { brokerId: INTEGRATED_BROKER_ID, completed: false }];
  return true;
}

function personalInformation(ctx: HandlerContext) {
  const { state } = onboardingFor(ctx);
  expectStep(state, STEP.PERSONAL);
  const body = record(ctx.body);
  const dob = filled(body, 'dob');
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(dob);
  // Date.UTC counts months from 0, so 01/31 of a year becomes month 0, day 31. A text of another
  // shape gives NaN, which the next line refuses.
  const born = match ? Date.UTC(Number(match[3]), Number(match[1]) - 1, Number(match[2])) : NaN;
  if (!Number.isFinite(born)) return fail(400, 'dob must be MM/DD/YYYY', ERROR_CODES.MALFORMED_BODY);
  // A copy is moved on by 18 years, since setUTCFullYear changes its object. The comparison is
  // strict, so the 18th birthday in UTC already counts as adult.
  const eighteen = new Date(born);
  eighteen.setUTCFullYear(eighteen.getUTCFullYear() + 18);
  if (eighteen.getTime() > ctx.world.nowMs())
    return fail(400, 'Accounts are opened for adults only', ERROR_CODES.MALFORMED_BODY);
  oneOf(body, 'gender', ['M', 'F']);
  oneOf(body, 'pep', ['yes', 'no']);
  oneOf(body, 'us_person', ['yes', 'no']);
  oneOf(body, 'idproof', ['0', '1', '2']);
  for (const key of ['address1', 'address2', 'city', 'post_code', 'p_id']) filled(body, key);
  countryCode(ctx, body, 'nationality');
  countryCode(ctx, body, 'res_tax');
  state.currentStep = STEP.FINANCIAL;
  return true;
}

/** The option codes of each financial question, as the app's fixed table holds them. */
const FINANCIAL_CODES: Record<string, number> = {
  emp_status: 5,
  occupation: 9,
  yearly_income: 6,
  net_worth: 6,
  account_turnover: 6,
};

function financialInformation(ctx: HandlerContext) {
  const { state } = onboardingFor(ctx);
  expectStep(state, STEP.FINANCIAL);
  const body = record(ctx.body);
  for (const [key, count] of Object.entries(FINANCIAL_CODES)) {
    // Builds 01 up to the question's count with two digits: occupation takes 01 to 09, and a bare
    // 9 is refused.
    oneOf(
      body,
      key,
      Array.from({ length: count }, (_, i) => String(i + 1).padStart(2, '0')),
    );
  }
  state.currentStep = STEP.QUESTIONNAIRE;
  return true;
}

function terms(ctx: HandlerContext) {
  const { state } = onboardingFor(ctx);
  expectStep(state, STEP.DECLARATION);
  state.currentStep = STEP.POR;
  return true;
}

const DOCUMENT_KINDS = {
  PROOF_OF_RESIDENCE: ['CREDIT_CARD', 'UTILITY_BILL', 'PAYROLL', 'TAX_DOCUMENT'],
  PROOF_OF_IDENTITY: ['PASSPORT', 'DRIVERS', 'ID'],
} as const;
const TWO_SIDED = new Set(['DRIVERS', 'ID']);

function uploadDocument(ctx: HandlerContext) {
  // Does not go through onboardingFor, as the address names no broker; so the sign-in, the record
  // and the due verdict are handled here.
  const user = signedIn(ctx);
  const state = onboardingOf(ctx.world, user);
  settleReview(ctx.world, state);
  const file = record(ctx.body).document as UploadedFile | string | undefined;
  if (!file || typeof file !== 'object')
    return fail(400, 'The document is expected in the form part "document"', ERROR_CODES.MALFORMED_BODY);
  if (!/^image\/|^application\/pdf$/.test(file.type))
    return fail(400, 'The document must be a picture or a PDF', ERROR_CODES.MALFORMED_BODY);
  const type = ctx.query.get('documentType') ?? '';
  if (type !== 'PROOF_OF_RESIDENCE' && type !== 'PROOF_OF_IDENTITY')
    return fail(
      400,
      'documentType must be PROOF_OF_RESIDENCE or PROOF_OF_IDENTITY',
      ERROR_CODES.MALFORMED_BODY,
    );
  const kind = ctx.query.get('documentSubType') ?? '';
  if (!(DOCUMENT_KINDS[type] as readonly string[]).includes(kind))
    return fail(
      400,
      `documentSubType must be one of ${DOCUMENT_KINDS[type].join(', ')}`,
      ERROR_CODES.MALFORMED_BODY,
    );
  const side = ctx.query.get('documentSide') ?? '';
  if (side !== 'FRONT_SIDE' && side !== 'BACK_SIDE')
    return fail(400, 'documentSide must be FRONT_SIDE or BACK_SIDE', ERROR_CODES.MALFORMED_BODY);
  // Needed here because the repeat upload below skips expectStep, which otherwise makes this test.
  if (state.completed) return fail(400, 'The account has been opened already', ERROR_CODES.MALFORMED_BODY);

  if (type === 'PROOF_OF_RESIDENCE') {
    // The one way back: a rejected proof may be sent again while the identity check is due, and
    // the step then stays at 6.
    const again = state.currentStep === STEP.IDENTITY && state.porStatus === 'REJECTED';
    if (!again) expectStep(state, STEP.POR);
    if (side !== 'FRONT_SIDE')
      return fail(400, 'A proof of residence has one side', ERROR_CODES.MALFORMED_BODY);
    state.porStatus = 'UPLOADED';
    state.currentStep = STEP.IDENTITY;
    return true;
  }
  expectStep(state, STEP.IDENTITY);
  if (!(state.identityStatus.status === 'REJECTED' && state.identityStatus.toUploadFrom === 'MANUAL'))
    return fail(400, 'The identity is checked by the identity-check service', ERROR_CODES.MALFORMED_BODY);
  // Sides are counted per kind, so someone who switches from DRIVERS to ID begins with the front
  // again.
  const sides = state.manualSides[kind] ?? [];
  const expected = sides.includes('FRONT_SIDE') ? 'BACK_SIDE' : 'FRONT_SIDE';
  if (side !== expected)
    return fail(
      400,
      `The ${expected.replace('_', ' ').toLowerCase()} comes next`,
      ERROR_CODES.MALFORMED_BODY,
    );
  state.manualSides[kind] = [...sides, side];
  // A licence front leaves the state REJECTED and waits for the back; the back, or a passport's
  // front, sets UPLOADED and starts a review.
  if (!TWO_SIDED.has(kind) || side === 'BACK_SIDE') {
    state.identityStatus = { status: 'UPLOADED', toUploadFrom: 'MANUAL' };
    state.reviewStartedAt = ctx.world.nowMs();
  }
  return true;
}

function identitySession(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const email = record(ctx.body).email;
  if (
    typeof email !== 'string' ||
    email.toLowerCase() !== String(user.profile.email ?? user.email).toLowerCase()
  )
    return fail(400, 'The identity check is opened for your own e-mail address', ERROR_CODES.MALFORMED_BODY);
  const state = onboardingOf(ctx.world, user);
  settleReview(ctx.world, state);
  // a renewal while the review runs keeps it running; a refused check starts again
  if (state.currentStep === STEP.IDENTITY && state.reviewStartedAt === undefined && !state.openTicket) {
    const refused =
      state.identityStatus.status === 'REJECTED' && state.identityStatus.toUploadFrom === 'SUMSUB';
    if (state.identityStatus.status === 'PENDING' || refused) {
      state.identityStatus = { status: 'UPLOADED', toUploadFrom: 'SUMSUB' };
      state.selfieStatus = { status: 'UPLOADED', toUploadFrom: 'SUMSUB' };
      state.reviewStartedAt = ctx.world.nowMs();
    }
  }
  // The token is answered at any step, even when no review was started, and is stored nowhere; 12
  // random bytes make 24 hex digits.
  return { token: `sbx-kyc-${randomBytes(12).toString('hex')}`, userId: user.username };
}

function brokerSettings(ctx: HandlerContext) {
  onboardingFor(ctx);
  return {
    REGISTRATION_STEPS_MOBILE: [...REGISTRATION_STEPS],
    TRADING_PLATFORMS: structuredClone(TRADING_PLATFORMS) as unknown as Json,
    FUND_URL: `${ctx.world.baseUrl}/__sandbox/pages/funding`,
  };
}

function brokerToken(ctx: HandlerContext) {
  const { user, state } = onboardingFor(ctx);
  // A record the hook marked completed may stand at step 0 and still gets a token.
  if (!state.completed && state.currentStep === 0)
    return fail(400, 'Sign up with the broker first', ERROR_CODES.MALFORMED_BODY);
  const token = `sbx-broker-${randomBytes(12).toString('hex')}`;
  // Kept so that the funding page can find the user by it; a new token does not replace earlier
  // ones.
  brokerTokens(ctx.world).set(token, user.username);
  return token;
}

function addAccount(ctx: HandlerContext) {
  const { user, state } = onboardingFor(ctx);
  expectStep(state, STEP.ACCOUNT);
  const body = record(ctx.body);
  // The platform is settled first because its entry decides which currencies and leverages are
  // allowed.
  const platform = oneOf(body, 'platform', Object.keys(TRADING_PLATFORMS));
  const options = TRADING_PLATFORMS[platform as keyof typeof TRADING_PLATFORMS];
  const currency = oneOf(body, 'currency', options.CURRENCY);
  oneOf(body, 'leverage', options.LEVERAGE);
  // the password goes to the broker and is kept nowhere here
  filled(body, 'password');
  const quorAccountId = ctx.world.newId();
  const brokerAccountId = ctx.world.newId();
  // Looks up the id by name: the table is keyed by id, so the matching key is turned into a
  // number, for EUR 3. Without a match it is 2.
  const currencyId = Number(
    Object.entries(ctx.world.fixtures.markets.baseCurrencies).find(([, c]) => c.name === currency)?.[0] ?? 2,
  );
  const account: AccountFixture = {
    quorAccountId,
    brokerAccountId,
    demo: false,
    brokerId: INTEGRATED_BROKER_ID,
    brokerName: 'Sandbox Markets',
    brokerLogo: 'files/brokers/sandbox-markets.svg',
    username: `SBXM-LIVE-${brokerAccountId}`,
    balance: 0,
    baseCurrencyId: currencyId,
    feedGroupId: 1000,
    isLeader: false,
    providerId: null,
    providerName: null,
    providerStatus: null,
    connectivityStatus: 'CONNECTED',
    depositFundsUrl: `${ctx.world.baseUrl}/__sandbox/pages/funding`,
    quorAccountType: 'FOLLOWER',
    platform,
    serverAddress: 'live.sandbox-markets.test:443',
  };
  ctx.world.fixtures.accounts.push(account);
  user.accounts = [...user.accounts, quorAccountId];
  state.completed = true;
  user.customer.integratedBrokerStatus = [
    ...entriesOf(user).filter((e) => Number(e.brokerId) !== INTEGRATED_BROKER_ID),
    { brokerId: INTEGRATED_BROKER_ID, completed: true },
  ];
  return true;
}

// ---- the test hook

export interface OnboardingChange {
  /** The e-mail address or user name. */
  user: string;
  /** The step reached, 0 to 7, every earlier step done. */
  step?: number;
  completed?: boolean;
  porStatus?: string;
  /** What the next identity review ends in, and how long it takes. */
  review?: ReviewOutcome;
  reviewMs?: number;
  /** Ends the review now with `review` (default approved), as if its time had come. */
  played?: boolean;
}

/** `POST /__sandbox/onboarding`: puts a user's onboarding where a test needs it; answers the status. */
export function changeOnboarding(world: World, change: Record<string, unknown> | undefined): Json {
  const bad = (message: string): never => {
    throw new SandboxError(400, message, ERROR_CODES.MALFORMED_BODY);
  };
  const login = change?.user;
  if (typeof login !== 'string') return bad('An onboarding change needs "user"');
  const user = world.userByLogin(login) ?? fail(404, `No user ${login}`, ERROR_CODES.NOT_FOUND);
  // The cast proves nothing, so each field is checked by hand below before any is applied; a
  // refused change leaves the record as it was.
  const { step, completed, porStatus, review, reviewMs, played } = change as Partial<OnboardingChange>;
  if (step !== undefined && (!Number.isInteger(step) || step < 0 || step > STEP.ACCOUNT))
    bad('"step" is a whole number from 0 to 7');
  if (completed !== undefined && typeof completed !== 'boolean') bad('"completed" is true or false');
  if (porStatus !== undefined && typeof porStatus !== 'string') bad('"porStatus" is a text');
  if (review !== undefined && !REVIEW_OUTCOMES.includes(review))
    bad(`"review" is one of ${REVIEW_OUTCOMES.join(', ')}`);
  // Written as a negated comparison so that NaN is refused too.
  if (reviewMs !== undefined && (typeof reviewMs !== 'number' || !(reviewMs >= 0)))
    bad('"reviewMs" is 0 or more');
  if (played !== undefined && typeof played !== 'boolean') bad('"played" is true or false');

  const state = onboardingOf(world, user);
  if (step !== undefined) {
    // Comes before the other fields, because advancedTo overwrites porStatus and this clears
    // completed; a request may set all of them at once.
    Object.assign(state, advancedTo(step), { completed: false });
    const others = entriesOf(user).filter((e) => Number(e.brokerId) !== INTEGRATED_BROKER_ID);
    user.customer.integratedBrokerStatus =
      step === 0 ? others : [...others, { brokerId: INTEGRATED_BROKER_ID, completed: false }];
  }
  if (porStatus !== undefined) state.porStatus = porStatus;
  if (reviewMs !== undefined) state.reviewMs = reviewMs;
  if (review !== undefined) state.nextOutcome = review;
  // playOutcome resets nextOutcome, so the verdict is taken from this request's review and not
  // from one set earlier.
  if (played) playOutcome(world, state, review ?? 'approved');
  if (completed !== undefined) {
    // The step is left alone, so completed with step 0 reports all seven steps as COMPLETED.
    state.completed = completed;
    user.customer.integratedBrokerStatus = [
      ...entriesOf(user).filter((e) => Number(e.brokerId) !== INTEGRATED_BROKER_ID),
      { brokerId: INTEGRATED_BROKER_ID, completed },
    ];
  }
  return statusOf(world, state);
}

/**
 * KYC_TOKEN and UPLOAD_DOCUMENTS take no broker id; the others refuse a broker that is not
 * integrated before they act.
 */
export const brokerStepHandlers: Record<string, Handler> = {
  'INTEGRATED_BROKERS.STATUS': (ctx) => statusOf(ctx.world, onboardingFor(ctx).state),
  'INTEGRATED_BROKERS.BROKER_SETTINGS': brokerSettings,
  'INTEGRATED_BROKERS.SIGNUP': signup,
  'INTEGRATED_BROKERS.PERSONAL_INFO': personalInformation,
  'INTEGRATED_BROKERS.FINANCIAL_INFO': financialInformation,
  'INTEGRATED_BROKERS.TERMS': terms,
  'INTEGRATED_BROKERS.UPLOAD_DOCUMENTS': uploadDocument,
  'INTEGRATED_BROKERS.KYC_TOKEN': identitySession,
  'INTEGRATED_BROKERS.BROKER_TOKEN': brokerToken,
  'INTEGRATED_BROKERS.ADD_ACCOUNT': addAccount,
};
