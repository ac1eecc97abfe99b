// Onboarding: QUESTIONNAIRES (the broker's questionnaires and the suitability test) and
// INTEGRATED_BROKERS (opening an account at the integrated broker step by step: sign-up,
// personal and financial details, the declaration, documents, the identity review, the new
// account, and the broker's own pages). Each user's progress is one step record per world;
// a post for the step reached moves it on, a post for a later step is refused.
import { randomBytes } from 'node:crypto';

import { ERROR_CODES, SandboxError, type UploadedFile } from '../http';
import { roundTo } from '../rates';
import { DAY, perWorld, type AccountFixture, type Json, type UserFixture, type World } from '../world';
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
 * The numbers are the 1-based positions in `REGISTRATION_STEPS`, which `statusOf` counts on when
 * it pairs names with steps, so both must change together. Step 0 means not signed up yet.
 */
const STEP = { PERSONAL: 1, FINANCIAL: 2, QUESTIONNAIRE: 3, DECLARATION: 4, POR: 5, IDENTITY: 6, ACCOUNT: 7 };

/**
 * `brokerSettings` sends this table to the app and `addAccount` checks against it, so what is
 * offered and what is accepted stay the same.
 */
export const TRADING_PLATFORMS = {
  MT5: { CURRENCY: ['USD', 'EUR', 'GBP'], LEVERAGE: ['1:30', '1:100', '1:200'] },
  MT4: { CURRENCY: ['USD', 'EUR'], LEVERAGE: ['1:30', '1:50'] },
} as const;

/** How an identity review ends: approved, a manual upload asked for, a ticket opened, or refused (the check is taken again). */
export type ReviewOutcome = 'approved' | 'manual' | 'ticket' | 'refusal';
/**
 * The same outcomes as the type, as values, so that `changeOnboarding` can check what a request
 * sends.
 */
export const REVIEW_OUTCOMES: readonly ReviewOutcome[] = ['approved', 'manual', 'ticket', 'refusal'];
/** How long the sandbox's reviewers take, from the identity-check session to the verdict. */
export const DEFAULT_REVIEW_MS = 3000;

/**
 * The two fields together decide how a rejected document is sent again: REJECTED with MANUAL opens
 * `uploadDocument` for identity papers, REJECTED with SUMSUB lets `identitySession` start a new
 * review.
 */
interface DocumentStatus {
  status: string;
  toUploadFrom: 'SUMSUB' | 'MANUAL';
}

export interface OnboardingRecord {
  /**
   * The step now awaited, not the last one done: 0 before the sign-up, 7 while the account is
   * still to be opened. It stays at 7 after opening, so `completed` has to be read with it.
   */
  currentStep: number;
  completed: boolean;
  porStatus: string;
  identityStatus: DocumentStatus;
  selfieStatus: DocumentStatus;
  openTicket: boolean;
  ticketUrl: string;
  /** The outcome the next review plays, and how long it takes. */
  nextOutcome: ReviewOutcome;
  reviewMs: number;
  /** When the running review started (ms), if one runs. */
  reviewStartedAt?: number;
  /** Manual identity sides accepted so far, by document kind. */
  manualSides: Record<string, string[]>;
}

/**
 * Keyed by user name and kept per world, so two sandboxes in one process do not see each other's
 * progress.
 */
const onboardingState = perWorld(() => new Map<string, OnboardingRecord>());
/** Broker tokens handed out, to the user they sign in. */
const brokerTokens = perWorld(() => new Map<string, string>());

/**
 * Builds new nested objects on each call; a shared constant would let one user's statuses and
 * uploaded sides show up in another's record.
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
 * Anything but an array counts as no entries. The result can be the customer's own array, so
 * callers filter it into a new one instead of changing it.
 */
const entriesOf = (user: UserFixture): Json[] =>
  Array.isArray(user.customer.integratedBrokerStatus) ? (user.customer.integratedBrokerStatus as Json[]) : [];

/** The user's record, made on first use from what the customer record says of the broker. */
export function onboardingOf(world: World, user: UserFixture): OnboardingRecord {
  const state = onboardingState(world);
  let found = state.get(user.username);
  if (!found) {
    found = freshRecord();
    // A customer already marked as completed starts at the last step with everything approved, so
    // no registration is asked of them again.
    if (entriesOf(user).some((e) => Number(e.brokerId) === INTEGRATED_BROKER_ID && e.completed === true)) {
      Object.assign(found, advancedTo(STEP.ACCOUNT), { completed: true });
    }
    // From here on the record is kept and the customer's entry is not read again, so code that
    // changes the progress has to write both.
    state.set(user.username, found);
  }
  return found;
}

/** The statuses of a record that has reached `step`, every earlier step done. */
function advancedTo(step: number): Partial<OnboardingRecord> {
  const identity = step > STEP.IDENTITY ? 'APPROVED' : step === STEP.IDENTITY ? 'PENDING' : 'PENDING';
  // Step 6 gives an uploaded proof of residence and a pending identity; step 7 gives an approved
  // identity. `reviewStartedAt` is named although undefined, because `Object.assign` then
  // overwrites a running review's start. `nextOutcome` and `reviewMs` are left out, so a test's
  // settings survive the move.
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
function settleReview(world: World, state: OnboardingRecord): void {
  // No timer runs: the verdict is played by the first request that looks once the time is up. With
  // a start at 1000 and 3000 ms to wait, a look at 3999 changes nothing and one at 4000 plays it.
  // Code that reads a record must therefore call this first.
  if (state.reviewStartedAt === undefined || world.nowMs() - state.reviewStartedAt < state.reviewMs) return;
  playOutcome(world, state, state.nextOutcome);
}

function playOutcome(world: World, state: OnboardingRecord, outcome: ReviewOutcome): void {
  // Clearing the start makes a verdict play once, and resetting the next outcome makes a chosen
  // one hold for a single review; the review after a refusal is approved unless a test says
  // otherwise.
  state.reviewStartedAt = undefined;
  state.nextOutcome = 'approved';
  if (outcome === 'approved') {
    Object.assign(state, advancedTo(Math.max(state.currentStep, STEP.ACCOUNT)));
    return;
  }
  // The other outcomes put the user at the identity check, even when the test hook plays them from
  // another step.
  state.currentStep = STEP.IDENTITY;
  // A ticket leaves the document statuses as they are; the open ticket itself keeps
  // `identitySession` from starting another review.
  if (outcome === 'ticket') {
    state.openTicket = true;
    state.ticketUrl = `${world.baseUrl}/__sandbox/pages/ticket?ticket=${world.newId()}`;
  } else {
    // A manual outcome rejects only the identity paper and approves the selfie, so one upload is
    // left to do. A refusal rejects both and sends the user back to the identity-check service.
    const from = outcome === 'manual' ? 'MANUAL' : 'SUMSUB';
    state.identityStatus = { status: 'REJECTED', toUploadFrom: from };
    state.selfieStatus = { status: outcome === 'manual' ? 'APPROVED' : 'REJECTED', toUploadFrom: from };
  }
}

function statusOf(world: World, state: OnboardingRecord): Json {
  settleReview(world, state);
  // With `currentStep` 4, steps 1 to 3 are COMPLETED and 4 to 7 PENDING. Step 7 can only show as
  // COMPLETED through `completed`, as no higher step exists.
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
        // The statuses are copied so that the reply does not share objects with the stored record.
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
 * Lets a request through only for a broker of the sample list in INTEGRATED mode: an unknown id is
 * answered with 404, another kind of broker with 400.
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
  // Settling comes before any step check of the callers. Without it, a user whose review time is
  // over would still count as being at step 6 and be refused the account.
  settleReview(ctx.world, state);
  return { user, state };
}

/**
 * Worded to fit the middle of a sentence; `capitalise` is applied where a name opens the message.
 */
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
function expectStep(state: OnboardingRecord, step: number): void {
  // Has to come first: an opened account leaves `currentStep` at 7, so the comparisons below would
  // let a second `addAccount` pass. Callers ignore any result, so a refusal works only by being
  // thrown.
  if (state.completed) fail(400, 'The account has been opened already', ERROR_CODES.MALFORMED_BODY);
  // At step 2, a post for step 4 is answered with "Complete the financial details first".
  if (state.currentStep < step)
    fail(400, `Complete ${STEP_NAMES[state.currentStep]} first`, ERROR_CODES.MALFORMED_BODY);
  // At step 3, a post for step 1 is answered with "The personal information cannot be changed any
  // more".
  if (state.currentStep > step)
    fail(400, `${capitalise(STEP_NAMES[step])} cannot be changed any more`, ERROR_CODES.MALFORMED_BODY);
}

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Numbers, missing keys and blank text are refused alike. The value comes back untrimmed, so
 * comparisons made with it are exact.
 */
const filled = (body: Json, key: string): string => {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '')
    return fail(400, `${key} is required`, ERROR_CODES.MALFORMED_BODY);
  return value;
};

/**
 * The match is exact, including case and surrounding spaces, and the refusal lists what is
 * allowed.
 */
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
  // Only this broker's entry is replaced; entries of other brokers stay. The customer record is
  // updated along with the step record, since both report the progress.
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
  // The first group is the month and the second the day, and `Date.UTC` counts months from 0. NaN
  // stands for text that does not have the expected form and is refused on the next line.
  const born = match ? Date.UTC(Number(match[3]), Number(match[1]) - 1, Number(match[2])) : NaN;
  if (!Number.isFinite(born)) return fail(400, 'dob must be MM/DD/YYYY', ERROR_CODES.MALFORMED_BODY);
  const eighteen = new Date(born);
  eighteen.setUTCFullYear(eighteen.getUTCFullYear() + 18);
  // The eighteenth birthday is compared with now: for 06/15/2000 it is 15 June 2018 at midnight
  // UTC, and from that moment on the post is accepted.
  if (eighteen.getTime() > ctx.world.nowMs())
    return fail(400, 'Accounts are opened for adults only', ERROR_CODES.MALFORMED_BODY);
  oneOf(body, 'gender', ['M', 'F']);
  oneOf(body, 'pep', ['yes', 'no']);
  oneOf(body, 'us_person', ['yes', 'no']);
  oneOf(body, 'idproof', ['0', '1', '2']);
  for (const key of ['address1', 'address2', 'city', 'post_code', 'p_id']) filled(body, key);
  countryCode(ctx, body, 'nationality');
  countryCode(ctx, body, 'res_tax');
  // The step moves after all checks have passed, so a refused post leaves the user at step 1 and
  // can be sent again.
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
  // Codes are two-digit texts from 01 up to the count: `emp_status` takes 01 to 05, so a plain 5
  // is refused.
  for (const [key, count] of Object.entries(FINANCIAL_CODES)) {
    oneOf(
      body,
      key,
      Array.from({ length: count }, (_, i) => String(i + 1).padStart(2, '0')),
    );
  }
  state.currentStep = STEP.QUESTIONNAIRE;
  return true;
}

/**
 * Reads nothing from the body; the post itself is the acceptance. The user gets to this step
 * through `submitQuestionnaire`, which moves step 3 on to 4.
 */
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
/**
 * Kinds that need front and back before their review starts; the passport is complete with its
 * front.
 */
const TWO_SIDED = new Set(['DRIVERS', 'ID']);

function uploadDocument(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const state = onboardingOf(ctx.world, user);
  // This address does not go through `onboardingFor`, so the review has to be settled here before
  // the step is checked.
  settleReview(ctx.world, state);
  const file = record(ctx.body).document as UploadedFile | string | undefined;
  // A plain text field of the same name arrives as a string and is refused, because only an
  // uploaded file has a type to check.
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
  // The kinds depend on the document type: a PASSPORT is refused as a proof of residence.
  if (!(DOCUMENT_KINDS[type] as readonly string[]).includes(kind))
    return fail(
      400,
      `documentSubType must be one of ${DOCUMENT_KINDS[type].join(', ')}`,
      ERROR_CODES.MALFORMED_BODY,
    );
  const side = ctx.query.get('documentSide') ?? '';
  if (side !== 'FRONT_SIDE' && side !== 'BACK_SIDE')
    return fail(400, 'documentSide must be FRONT_SIDE or BACK_SIDE', ERROR_CODES.MALFORMED_BODY);
  // Checked here as well, because a repeated proof of residence does not pass through
  // `expectStep`.
  if (state.completed) return fail(400, 'The account has been opened already', ERROR_CODES.MALFORMED_BODY);

  if (type === 'PROOF_OF_RESIDENCE') {
    // A rejected proof of residence may be replaced while the identity check is the current step.
    // Without this exception `expectStep` would answer that it cannot be changed any more.
    const again = state.currentStep === STEP.IDENTITY && state.porStatus === 'REJECTED';
    if (!again) expectStep(state, STEP.POR);
    if (side !== 'FRONT_SIDE')
      return fail(400, 'A proof of residence has one side', ERROR_CODES.MALFORMED_BODY);
    state.porStatus = 'UPLOADED';
    state.currentStep = STEP.IDENTITY;
    return true;
  }
  expectStep(state, STEP.IDENTITY);
  // Identity papers are taken here only after a manual verdict; until then the user is sent to the
  // identity-check service.
  if (!(state.identityStatus.status === 'REJECTED' && state.identityStatus.toUploadFrom === 'MANUAL'))
    return fail(400, 'The identity is checked by the identity-check service', ERROR_CODES.MALFORMED_BODY);
  const sides = state.manualSides[kind] ?? [];
  // The front comes first. For an ID, the first post stores FRONT_SIDE and leaves the status at
  // REJECTED, so the second post can still come in and is then expected to be BACK_SIDE.
  const expected = sides.includes('FRONT_SIDE') ? 'BACK_SIDE' : 'FRONT_SIDE';
  if (side !== expected)
    return fail(
      400,
      `The ${expected.replace('_', ' ').toLowerCase()} comes next`,
      ERROR_CODES.MALFORMED_BODY,
    );
  state.manualSides[kind] = [...sides, side];
  if (!TWO_SIDED.has(kind) || side === 'BACK_SIDE') {
    // The document is complete: UPLOADED closes this route to further papers, and the review
    // starts its own waiting time.
    state.identityStatus = { status: 'UPLOADED', toUploadFrom: 'MANUAL' };
    state.reviewStartedAt = ctx.world.nowMs();
  }
  return true;
}

function identitySession(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const email = record(ctx.body).email;
  // The address is compared without regard to case, with the profile's e-mail taking precedence
  // over the one on the user.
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
    // PENDING is the first check and `refused` a repeated one. A rejection that asks for a manual
    // upload starts nothing here, since that review begins in `uploadDocument`.
    if (state.identityStatus.status === 'PENDING' || refused) {
      state.identityStatus = { status: 'UPLOADED', toUploadFrom: 'SUMSUB' };
      state.selfieStatus = { status: 'UPLOADED', toUploadFrom: 'SUMSUB' };
      state.reviewStartedAt = ctx.world.nowMs();
    }
  }
  // A token is returned whether or not a review was started, so renewing a session during a review
  // works too.
  return { token: `sbx-kyc-${randomBytes(12).toString('hex')}`, userId: user.username };
}

function brokerSettings(ctx: HandlerContext) {
  // Called for its checks alone: the user must be signed in and the broker must be an integrated
  // one. No step is required.
  onboardingFor(ctx);
  return {
    REGISTRATION_STEPS_MOBILE: [...REGISTRATION_STEPS],
    TRADING_PLATFORMS: structuredClone(TRADING_PLATFORMS) as unknown as Json,
    FUND_URL: `${ctx.world.baseUrl}/__sandbox/pages/funding`,
  };
}

function brokerToken(ctx: HandlerContext) {
  const { user, state } = onboardingFor(ctx);
  if (!state.completed && state.currentStep === 0)
    return fail(400, 'Sign up with the broker first', ERROR_CODES.MALFORMED_BODY);
  const token = `sbx-broker-${randomBytes(12).toString('hex')}`;
  // `fundingPage` and `brokerPage` find the user through this map. Each call adds another token
  // and leaves those handed out before in place.
  brokerTokens(ctx.world).set(token, user.username);
  return token;
}

function addAccount(ctx: HandlerContext) {
  const { user, state } = onboardingFor(ctx);
  expectStep(state, STEP.ACCOUNT);
  const body = record(ctx.body);
  const platform = oneOf(body, 'platform', Object.keys(TRADING_PLATFORMS));
  // Currency and leverage are checked against the chosen platform, so GBP passes for MT5 but is
  // refused for MT4.
  const options = TRADING_PLATFORMS[platform as keyof typeof TRADING_PLATFORMS];
  const currency = oneOf(body, 'currency', options.CURRENCY);
  oneOf(body, 'leverage', options.LEVERAGE);
  // the password goes to the broker and is kept nowhere here
  filled(body, 'password');
  const quorAccountId = ctx.world.newId();
  const brokerAccountId = ctx.world.newId();
  // The fixture keys currencies by id, so the id is looked up by name; if no name matches, id 2 is
  // used.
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
  // The user holds only the account's id while the account itself sits in the fixture list, so
  // both have to be written.
  user.accounts = [...user.accounts, quorAccountId];
  // Set last, after all checks and the new account, because `expectStep` refuses further steps
  // from here on.
  state.completed = true;
  user.customer.integratedBrokerStatus = [
    ...entriesOf(user).filter((e) => Number(e.brokerId) !== INTEGRATED_BROKER_ID),
    { brokerId: INTEGRATED_BROKER_ID, completed: true },
  ];
  return true;
}

// ---- questionnaires

interface Choice {
  id: number;
  points: number;
  answers: string;
}
interface Question {
  id: number;
  type: string;
  questions: string;
  frontend: boolean;
  status: boolean;
  experienceDeclarationAnswers: Choice[];
}

/**
 * Answer ids count up from the base in the order of the texts. Points default to 0 and must
 * otherwise have one entry per text, as they are matched by position.
 */
const choices = (base: number, texts: string[], points: number[] = texts.map(() => 0)): Choice[] =>
  texts.map((answers, i) => ({ id: base + i, points: points[i], answers }));

/**
 * The base keeps ids of different questionnaires apart: with base 100 the first question is 101
 * with answers 1010 to 1012, with base 400 it is 401 with answers from 4010.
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
 * Three questions are asked, each with one answer worth 2 points, so 6 is the highest score. The
 * fourth has a false status and is neither asked nor scored.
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
 * The keys are the questionnaire ids that exist; `questionnaireId` answers others with 404.
 * Functions build the questions anew for each use, so a reply never shares them.
 */
const QUESTION_SETS: Record<number, () => Question[]> = {
  1: () => brokerQuestions(100),
  4: () => brokerQuestions(400),
  2: () => suitabilityQuestions(200),
  3: () => suitabilityQuestions(300),
};
const isSuitability = (id: number) => id === 2 || id === 3;

interface QuestionnaireState {
  status: 'PENDING' | 'SUBMITTED';
  /** While refused: when the next submission is allowed (ms). */
  lockedUntil?: number;
}

const questionnaireState = perWorld(() => new Map<string, Map<number, QuestionnaireState>>());

function questionnairesOf(world: World, user: UserFixture): Map<number, QuestionnaireState> {
  const all = questionnaireState(world);
  let mine = all.get(user.username);
  if (!mine) {
    // A user counts as having passed unless the customer record still lists the suitability
    // questionnaire among the required actions.
    const passed = !(
      Array.isArray(user.customer.requiredActions) &&
      (user.customer.requiredActions as unknown[]).includes('PENDING_SUITABILITY_QUESTIONNAIRE')
    );
    // a user with accounts has answered the broker's questions and the test before
    const seasoned = world.accountsOf(user).some((a) => !a.demo) && passed;
    // All four ids must be present, because later code reads them without checking. For a user
    // with a live account and no outstanding test, 2 starts as SUBMITTED and the others as
    // PENDING. This is decided on first use and not revised when an account is opened later.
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
  // A lock in the past counts as none, so it needs no clearing; the expiry date then shows the
  // current time.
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
  return QUESTION_SETS[id] ? id : fail(404, `No questionnaire ${id}`, ERROR_CODES.NOT_FOUND);
}

/**
 * The placeholder is sent as it stands; the time it speaks of travels separately as
 * `validationExpirationDate`.
 */
const REMAINING = 'You can take the suitability test again {{REMAINING_TIME}}.';

function submitQuestionnaire(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const id = questionnaireId(ctx);
  const mine = questionnairesOf(ctx.world, user);
  const state = mine.get(id) as QuestionnaireState;
  const now = ctx.world.nowMs();
  // Withdrawn questions are left out, so of the five broker questions four must be answered.
  const listed = QUESTION_SETS[id]().filter((q) => q.frontend && q.status);
  const answers = record(ctx.body).ques_ans_array;
  if (!Array.isArray(answers))
    return fail(400, 'ques_ans_array must list the answers', ERROR_CODES.MALFORMED_BODY);
  let points = 0;
  for (const question of listed) {
    // Two answers to one question are refused just like none, so the score cannot count a question
    // twice.
    const given = answers.filter((a) => Number((a as Json)?.question_id) === question.id) as Json[];
    if (given.length !== 1)
      return fail(400, `Question ${question.id} needs one answer`, ERROR_CODES.MALFORMED_BODY);
    // The answer is looked up among this question's own choices; an id belonging to another
    // question is refused.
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
  // By now each listed question has exactly one answer, so a different length can only mean
  // additional entries.
  if (answers.length !== listed.length)
    return fail(400, 'Answers were sent for questions that are not asked', ERROR_CODES.MALFORMED_BODY);

  if (!isSuitability(id)) {
    const onboarding = onboardingOf(ctx.world, user);
    settleReview(ctx.world, onboarding);
    // At step 1 or 2 this call refuses the post and names the step to complete. Users who have not
    // signed up, or are past step 3, may submit without their onboarding being touched.
    if (onboarding.currentStep > 0 && onboarding.currentStep < STEP.QUESTIONNAIRE && !onboarding.completed)
      expectStep(onboarding, STEP.QUESTIONNAIRE);
    // The questionnaire is what completes step 3; no other post moves the user on to the
    // declaration.
    if (onboarding.currentStep === STEP.QUESTIONNAIRE && !onboarding.completed)
      onboarding.currentStep = STEP.DECLARATION;
    state.status = 'SUBMITTED';
    return true;
  }

  // A locked user is refused before the score counts, so even a passing set of answers has to
  // wait. The error carries the end of the lock.
  if (state.lockedUntil !== undefined && state.lockedUntil > now) {
    throw new SandboxError(
      400,
      `Your suitability test cannot be re-submitted yet. ${REMAINING}`,
      ERROR_CODES.MALFORMED_BODY,
      { validationExpirationDate: utcText(state.lockedUntil) },
    );
  }
  // Each right answer gives 2 points, so two of the three are enough.
  const accepted = points >= SUITABILITY_PASS_POINTS;
  // True when this same test was accepted before. That decides the form of a refusal below: an
  // error with status 400 for a repeated test, a normal reply with `success: false` for a first
  // one. The earlier SUBMITTED status is kept in both cases.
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
  // Needed because the accepted test may be number 3 while the app asks for number 2.
  lastSubmitted(ctx.world).set(user.username, id);
  // Removes the outstanding action, so the customer record no longer asks for a test that has been
  // accepted.
  if (Array.isArray(user.customer.requiredActions))
    user.customer.requiredActions = (user.customer.requiredActions as unknown[]).filter(
      (a) => a !== 'PENDING_SUITABILITY_QUESTIONNAIRE',
    );
  return { '2': { success: true } };
}

const lastSubmitted = perWorld(() => new Map<string, number>());

/** Questionnaire 2 stands for the submitted suitability test, whichever flavour's it was. */
function suitabilityOrQuestionnaire(ctx: HandlerContext) {
  const user = signedIn(ctx);
  const id = questionnaireId(ctx);
  const mine = questionnairesOf(ctx.world, user);
  if (id === 2) {
    // Users who start out as SUBMITTED have no entry in `lastSubmitted`, so the status of 2
    // decides for them. If neither test is submitted, the code falls through to the definition
    // that was asked for.
    const submitted =
      lastSubmitted(ctx.world).get(user.username) ?? (mine.get(2)?.status === 'SUBMITTED' ? 2 : 3);
    if (mine.get(submitted)?.status === 'SUBMITTED')
      return definition(ctx.world, submitted, mine.get(submitted) as QuestionnaireState);
  }
  return definition(ctx.world, id, mine.get(id) as QuestionnaireState);
}

/**
 * Submitted questionnaires drop out of this list. A locked test stays in it, with `canSubmit`
 * false.
 */
function pendingQuestionnaires(ctx: HandlerContext) {
  const user = signedIn(ctx);
  return [...questionnairesOf(ctx.world, user).entries()]
    .filter(([, s]) => s.status === 'PENDING')
    .map(([id, s]) => definition(ctx.world, id, s));
}

// ---- the test hook and the broker's pages

export interface OnboardingChange {
  /** The e-mail address or user name. */
  user: string;
  /** The step reached, 0 to 7, every earlier step done. */
  step?: number;
  /**
   * Applied last, so it overrides what `step` or `played` did to the flag.
   */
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
  const { step, completed, porStatus, review, reviewMs, played } = change as Partial<OnboardingChange>;
  // All values are checked before the first one is applied, so a refused change leaves the user as
  // they were.
  if (step !== undefined && (!Number.isInteger(step) || step < 0 || step > STEP.ACCOUNT))
    bad('"step" is a whole number from 0 to 7');
  if (completed !== undefined && typeof completed !== 'boolean') bad('"completed" is true or false');
  if (porStatus !== undefined && typeof porStatus !== 'string') bad('"porStatus" is a text');
  if (review !== undefined && !REVIEW_OUTCOMES.includes(review))
    bad(`"review" is one of ${REVIEW_OUTCOMES.join(', ')}`);
  if (reviewMs !== undefined && (typeof reviewMs !== 'number' || !(reviewMs >= 0)))
    bad('"reviewMs" is 0 or more');
  if (played !== undefined && typeof played !== 'boolean') bad('"played" is true or false');

  const state = onboardingOf(world, user);
  // The step goes first because `advancedTo` rewrites the statuses; applied later, it would undo a
  // `porStatus` sent in the same change.
  if (step !== undefined) {
    Object.assign(state, advancedTo(step), { completed: false });
    const others = entriesOf(user).filter((e) => Number(e.brokerId) !== INTEGRATED_BROKER_ID);
    // Step 0 removes the broker's entry altogether, which is the state before a sign-up.
    user.customer.integratedBrokerStatus =
      step === 0 ? others : [...others, { brokerId: INTEGRATED_BROKER_ID, completed: false }];
  }
  if (porStatus !== undefined) state.porStatus = porStatus;
  if (reviewMs !== undefined) state.reviewMs = reviewMs;
  if (review !== undefined) state.nextOutcome = review;
  // Plays the outcome given in this change, or approval; one stored by an earlier change is not
  // used. The verdict also uses up `nextOutcome`, so the review after it is approved by default.
  if (played) playOutcome(world, state, review ?? 'approved');
  if (completed !== undefined) {
    state.completed = completed;
    user.customer.integratedBrokerStatus = [
      ...entriesOf(user).filter((e) => Number(e.brokerId) !== INTEGRATED_BROKER_ID),
      { brokerId: INTEGRATED_BROKER_ID, completed },
    ];
  }
  // Building the status settles the review too: with `reviewMs` set to 0, a running one gets its
  // verdict within this very call.
  return statusOf(world, state);
}

/**
 * `page` escapes its title and lines but inserts `markup` as it is, so code that builds markup has
 * to pass its variable text through here first.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** A broker page: its title, its lines of text and an optional block of markup made here. */
const page = (title: string, text: string | string[], markup = ''): string =>
  `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:Arial,sans-serif;padding:0 16px"><h1>${escapeHtml(title)}</h1>${(Array.isArray(text) ? text : [text]).map((line) => `<p>${escapeHtml(line)}</p>`).join('')}${markup}</body></html>`;

export interface BrokerPage {
  status: number;
  html: string;
}

/** The most one deposit takes. */
export const MAX_DEPOSIT = 1_000_000;
/**
 * Digits with an optional point and one or two decimals: 250 and 99.50 match, while signs,
 * exponents, thousands separators and a leading point do not.
 */
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;
const FUNDING_TITLE = 'Sandbox Markets: Add Funds';

/**
 * Writes two decimals and thousands separators whatever the machine's locale: 1234.5 in EUR
 * becomes "1,234.50 EUR".
 */
const money = (value: number, currency: string): string =>
  `${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ${currency}`;

/** The live accounts the token's user holds at the integrated broker. */
function liveAccountsAt(world: World, user: UserFixture): AccountFixture[] {
  return world.accountsOf(user).filter((a) => !a.demo && a.brokerId === INTEGRATED_BROKER_ID);
}

function depositForm(
  world: World,
  token: string,
  accounts: AccountFixture[],
  chosen: string,
  amount: string,
) {
  const options = accounts
    .map((a) => {
      // The option's value is the broker account id as text, the same form in which `fundingPage`
      // looks the posted account up again.
      const value = String(a.brokerAccountId);
      const label = `${a.username}: ${money(a.balance, world.currencyName(a.baseCurrencyId))}`;
      return `<option value="${escapeHtml(value)}"${value === chosen ? ' selected' : ''}>${escapeHtml(label)}</option>`;
    })
    .join('');
  // The token travels in a hidden field because a posted form is identified by its body and not by
  // the address.
  return (
    `<form method="post" action="funding">` +
    `<input type="hidden" name="auth" value="${escapeHtml(token)}">` +
    `<p><label>Account<br><select name="account" id="account">${options}</select></label></p>` +
    `<p><label>Amount<br><input name="amount" id="amount" inputmode="decimal" autocomplete="off" value="${escapeHtml(amount)}"></label></p>` +
    `<p><button type="submit">Deposit</button></p></form>`
  );
}

/** Why an amount text is refused, or its value. */
function depositAmount(text: string): { value: number } | { refusal: string } {
  const trimmed = text.trim();
  if (!AMOUNT_TEXT.test(trimmed))
    return { refusal: 'Enter the amount as a number with at most 2 decimals, such as 250 or 99.50.' };
  const value = Number(trimmed);
  // 0.00 fits the pattern and is refused here, as is a run of digits so long that `Number` turns
  // it into Infinity.
  if (!Number.isFinite(value) || value <= 0) return { refusal: 'The amount must be more than 0.' };
  if (value > MAX_DEPOSIT) return { refusal: `One deposit takes at most ${money(MAX_DEPOSIT, 'USD')}.` };
  return { value };
}

/**
 * The broker's funding page: with a broker token it handed out, a form that deposits into one
 * of that user's live accounts at the broker (a post credits the balance); without one, no form.
 */
function fundingPage(world: World, token: string, form: Record<string, unknown> | undefined): BrokerPage {
  const username = brokerTokens(world).get(token);
  const user = username ? world.user(username) : undefined;
  // Opening the page without a valid token shows the message with status 200; posting a deposit
  // without one is answered with 401.
  if (!user)
    return {
      status: form ? 401 : 200,
      html: page(FUNDING_TITLE, 'The broker token is missing or not valid.'),
    };
  const signedInAs = `Signed in as ${user.username}.`;
  const accounts = liveAccountsAt(world, user);
  if (accounts.length === 0)
    return { status: 200, html: page(FUNDING_TITLE, [signedInAs, 'You have no live account with us yet.']) };
  if (!form)
    return {
      status: 200,
      html: page(FUNDING_TITLE, signedInAs, depositForm(world, token, accounts, '', '')),
    };

  const chosen = typeof form.account === 'string' ? form.account : '';
  const amountText = typeof form.amount === 'string' ? form.amount : '';
  // Shows the form again with the account and amount as they were sent, so the user can correct
  // them.
  const refused = (status: number, message: string): BrokerPage => ({
    status,
    html: page(
      FUNDING_TITLE,
      signedInAs,
      `<p role="alert" id="deposit-refused">${escapeHtml(message)}</p>${depositForm(world, token, accounts, chosen, amountText)}`,
    ),
  });
  // Only the token user's own live accounts are searched, so another user's account id is refused
  // like an unknown one.
  const account = accounts.find((a) => String(a.brokerAccountId) === chosen.trim());
  if (!account) return refused(403, 'Choose one of your own live accounts.');
  const amount = depositAmount(amountText);
  if ('refusal' in amount) return refused(400, amount.refusal);
  // Changes the world's account itself, so later account requests see the new balance. Rounding
  // removes binary leftovers: 0.1 plus 0.2 is stored as 0.3.
  account.balance = roundTo(account.balance + amount.value, 2);
  const currency = world.currencyName(account.baseCurrencyId);
  const done = `Deposited ${money(amount.value, currency)} into ${account.username}. The new balance is ${money(account.balance, currency)}.`;
  // The account stays selected but the amount is emptied, so the next deposit needs a newly typed
  // amount.
  return {
    status: 200,
    html: page(
      FUNDING_TITLE,
      signedInAs,
      `<p role="status" id="deposit-done">${escapeHtml(done)}</p>${depositForm(world, token, accounts, chosen, '')}`,
    ),
  };
}

/**
 * The broker's own pages (`/__sandbox/pages/<name>`): funding and ticket take a broker token in
 * `auth`; `form` is a posted form (only the funding page takes one).
 */
export function brokerPage(
  world: World,
  name: string,
  query: URLSearchParams,
  form?: Record<string, unknown>,
): BrokerPage | undefined {
  if (name === 'funding') {
    // A post takes its token from the form alone; one in the address counts only when the page is
    // opened.
    const token = form ? (typeof form.auth === 'string' ? form.auth : '') : (query.get('auth') ?? '');
    return fundingPage(world, token, form);
  }
  // Undefined tells the caller that there is no such page, here for a post to anything but funding
  // and at the end for an unknown name.
  if (form) return undefined;
  const signedInAs = () => {
    const username = brokerTokens(world).get(query.get('auth') ?? '');
    return username ? `Signed in as ${username}.` : 'The broker token is missing or not valid.';
  };
  if (name === 'ticket')
    return {
      status: 200,
      html: page(
        `Sandbox Markets: ticket ${query.get('ticket') ?? ''}`,
        `${signedInAs()} The broker asks for a recent photo of your identity document.`,
      ),
    };
  if (name === 'signup') {
    // Ids are compared as text, so a missing or unknown broker needs no parsing and simply gets
    // the title "Broker".
    const broker = sampleBrokers().find((b) => String(b.id) === query.get('broker'));
    return {
      status: 200,
      html: page(
        `${String(broker?.name ?? 'Broker')}: Sign up`,
        'Accounts are not opened on this sandbox page.',
      ),
    };
  }
  return undefined;
}

export const onboardingHandlers: Record<string, Handler> = {
  // QUESTIONNAIRES
  'QUESTIONNAIRES.LIST': pendingQuestionnaires,
  'QUESTIONNAIRES.GET_SUITABILITY_QUESTIONS': suitabilityOrQuestionnaire,
  'QUESTIONNAIRES.SUBMIT': submitQuestionnaire,

  // INTEGRATED_BROKERS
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
