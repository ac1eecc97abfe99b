// Opening a trading account with the integrated partner broker: the onboarding status and the
// screen of the next step, the broker's settings and tokens, and every step's post up to the
// new account. Every step screen opened here gets the route parameter `brokerId`.
import { fillEndpoint, withQuery } from '../../services/endpoint';
import { ENDPOINTS } from '../../services/endpoints';
import { AF_CONNECT_ACCOUNT, AppFlyerLogEvent } from '../attribution';
import { navigate } from '../../utils/navigation';
import { isRecord, setBrokerSettings, setIntegratedBrokerInfo, setLoading } from '../authSlice';
import {
  isOnboardingStepScreen,
  type BrokerSettings,
  type Id,
  type IntegratedBrokerInfo,
  type OnboardingStepScreen,
} from '../records';
import { refreshToken } from './tokens';
import { answering, notAccepted, starting, type OperationContext, type Token } from './operation';

const { INTEGRATED_BROKERS } = ENDPOINTS;

/** The identity-check session request. */
export interface IdentityCheckRequest {
  email: string;
}

/** The identity-check session: its `token` starts the identity-check service. */
export interface IdentityCheckSession {
  token?: string;
  [member: string]: unknown;
}

export interface PersonalInformationRequest {
  pep: unknown;
  us_person: unknown;
  pid: string;
  fname: string;
  lname: string;
  mname: string;
  dob: string;
  gender: string;
  address1: string;
  address2: string;
  post_code: string;
  nationality: string;
  city: string;
  residence_country: string;
  res_tax: unknown;
  crs: unknown;
  mifir: unknown;
  idproof: string;
  p_id: string;
  mifir_type: 'NIDN' | string;
  corr_address1: string;
  corr_address2: string;
  corr_city: string;
  corr_post_code: string;
}

/** Each member the option code ("01" to "09") chosen from `financialDetails`. */
export interface FinancialInformationRequest {
  brokerId: Id;
  emp_status: string;
  occupation: string;
  yearly_income: string;
  net_worth: string;
  account_turnover: string;
}

/** The multipart form of one document: the part `document` with the file's name, type and uri. */
export type KycDocumentForm = FormData;

/** What the uploaded document is, sent in the query. */
export interface KycDocumentQuery {
  documentType?: 'PROOF_OF_RESIDENCE' | 'PROOF_OF_IDENTITY' | string;
  documentSubType?: string;
  documentSide?: 'FRONT_SIDE' | 'BACK_SIDE' | string;
  [member: string]: string | number | boolean | null | undefined;
}

export interface IntegratedAccountSettings {
  currency: unknown;
  password: string;
  /** The platform's name. */
  platform: string;
  leverage: unknown;
}

const brokerEntry = <K extends keyof typeof INTEGRATED_BROKERS>(key: K, brokerId: Id) =>
  fillEndpoint(INTEGRATED_BROKERS[key], { ID: brokerId });

const hasMember = (record: object, member: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, member) &&
  (record as Record<string, unknown>)[member] !== undefined &&
  (record as Record<string, unknown>)[member] !== null;

/** The step the onboarding has reached (0: before the sign-up), when the step list can route it. */
function reachedStep(status: IntegratedBrokerInfo, settings: BrokerSettings): number | undefined {
  const steps = settings.REGISTRATION_STEPS_MOBILE;
  if (!Array.isArray(steps) || steps.length === 0 || !hasMember(status, 'currentStep')) return undefined;
  const step = Number(status.currentStep);
  return Number.isInteger(step) ? step : undefined;
}

/**
 * The screen of the step the onboarding has reached, or undefined when none opens: "AddFunds"
 * once it is completed; else the step list's screen at `currentStep` (counted from 1; 0 is
 * before the sign-up and opens the first); at step 6 a refused proof of residence goes back to
 * the fifth screen, and with no proof-of-residence status at all nothing opens.
 */
export function nextOnboardingScreen(
  status: IntegratedBrokerInfo,
  settings: BrokerSettings,
): string | undefined {
  if (status.completed === true) return 'AddFunds';
  const step = reachedStep(status, settings);
  if (step === undefined) return undefined;
  let index = step === 0 ? 0 : step - 1;
  if (step === 6) {
    const fifth: unknown = Array.isArray(status.stepsStatus) ? status.stepsStatus[4] : undefined;
    const porStatus = isRecord(fifth) && isRecord(fifth.porStatus) ? fifth.porStatus.status : undefined;
    // only a refused proof goes back to it; no record of it at all goes on to the identity check
    if (porStatus === 'REJECTED') index = 4;
  }
  const screen: unknown = settings.REGISTRATION_STEPS_MOBILE?.[index];
  return typeof screen === 'string' && screen !== '' ? screen : undefined;
}

/** The broker's onboarding settings (its step list among them); rejects with the error body, unlogged. */
export const integratedBrokerSettings = answering('integratedBrokerSettings', {
  quiet: true,
  run: async (op, token: Token, _ignored: unknown, brokerId: Id) => {
    const settings = await op.send<BrokerSettings>(brokerEntry('BROKER_SETTINGS', brokerId), {}, token);
    op.dispatch(setBrokerSettings(settings));
    return settings;
  },
});

/** Signs the user up with the broker; the new tokens carry the onboarding. */
export const integratedBrokerSignup = starting('integratedBrokerSignup', {
  run: async (op, token: Token, brokerId: Id) => {
    await op.send(brokerEntry('SIGNUP', brokerId), {}, token);
    op.start(refreshToken());
  },
});

/**
 * Reads where the onboarding stands, then the broker's settings, stores the status and opens
 * the screen of the next step. Before the sign-up it also signs the user up, without waiting.
 */
export const integratedBrokerStatus = starting('integratedBrokerStatus', {
  run: async (op, token: Token, _ignored: unknown, brokerId: Id) => {
    op.dispatch(setLoading(true));
    const status = await op.send<IntegratedBrokerInfo>(brokerEntry('STATUS', brokerId), {}, token);
    const settings = await op.dispatch(integratedBrokerSettings(token, {}, brokerId));
    op.dispatch(setLoading(false));
    op.dispatch(setIntegratedBrokerInfo(status));
    if (!isRecord(status)) return;
    const known: BrokerSettings = isRecord(settings) ? settings : {};
    if (status.completed !== true && reachedStep(status, known) === 0)
      op.start(integratedBrokerSignup(token, brokerId));
    const screen = nextOnboardingScreen(status, known);
    // the step list is the service's: only the onboarding's own screens may open from it
    if (isOnboardingStepScreen(screen)) navigate(screen, { brokerId });
  },
});

/** The token the broker's funding and ticket pages take as their `auth` query; rejects with the error body, unlogged. */
export const integratedBrokerToken = answering('integratedBrokerToken', {
  quiet: true,
  run: async (op, token: Token, brokerId: Id) =>
    op.send<string>(brokerEntry('BROKER_TOKEN', brokerId), {}, token),
});

/** Where the onboarding stands, read and stored without opening any step; rejects quietly. */
export const readIntegratedBrokerProgress = answering('readIntegratedBrokerProgress', {
  quiet: true,
  run: async (op, token: Token, brokerId: Id) => {
    const status = await op.send<IntegratedBrokerInfo>(brokerEntry('STATUS', brokerId), {}, token);
    op.dispatch(setIntegratedBrokerInfo(status));
    return status;
  },
});

/** A session of the identity-check service; rejects false. */
export const getSumSubToken = answering('getSumSubToken', {
  failValue: () => false,
  run: async (op, token: Token, request: IdentityCheckRequest) =>
    op.send<IdentityCheckSession>(INTEGRATED_BROKERS.KYC_TOKEN, { ...request }, token),
});

/** What a step the service answered with anything but true is told with; the screen stays as filled. */
export const STEP_NOT_SAVED = 'This step could not be saved. Please check your details and try again.';

/** One step post: busy while it runs; `next` opens when the reply is exactly true, any other answer is told. */
function stepPost<B extends object>(
  name: string,
  key: 'PERSONAL_INFO' | 'FINANCIAL_INFO' | 'TERMS',
  next: OnboardingStepScreen,
) {
  return starting(name, {
    told: true,
    run: async (op, token: Token, body: B, brokerId: Id) => {
      op.dispatch(setLoading(true));
      const reply = await op.send(brokerEntry(key, brokerId), { ...body } as Record<string, unknown>, token);
      op.dispatch(setLoading(false));
      if (reply !== true) notAccepted(STEP_NOT_SAVED);
      navigate(next, { brokerId });
    },
  });
}

export const integratedBrokerPersonalInfo = stepPost<PersonalInformationRequest>(
  'integratedBrokerPersonalInfo',
  'PERSONAL_INFO',
  'FinancialDetails',
);

// a reply of false is a step not saved, as on every other step: the questionnaire waits for it
export const integratedBrokerFinancialInfo = stepPost<FinancialInformationRequest>(
  'integratedBrokerFinancialInfo',
  'FINANCIAL_INFO',
  'Questionnaire',
);

export const integratedBrokerTerms = stepPost<Record<string, never>>('integratedBrokerTerms', 'TERMS', 'POR');

/** The funding step, posted to the terms entry; opens `SuitabilityTest` on exactly true, any other answer is told. */
export const integratedFunding = stepPost<Record<string, unknown>>(
  'integratedFunding',
  'TERMS',
  'SuitabilityTest',
);

/** Sends one document form (the broker id is not part of the request). */
async function uploadDocument(
  op: OperationContext,
  token: Token,
  form: KycDocumentForm,
  query: KycDocumentQuery | undefined,
): Promise<unknown> {
  return op.send(withQuery(INTEGRATED_BROKERS.UPLOAD_DOCUMENTS, { ...query }), form, token);
}

/** Uploads the proof of residence; opens `SumSub` on exactly true, any other answer is told. */
export const integratedBrokerPOR = starting('integratedBrokerPOR', {
  told: true,
  run: async (op, token: Token, form: KycDocumentForm, query: KycDocumentQuery | undefined, brokerId: Id) => {
    op.dispatch(setLoading(true));
    const reply = await uploadDocument(op, token, form, query);
    op.dispatch(setLoading(false));
    if (reply !== true) notAccepted(STEP_NOT_SAVED);
    navigate('SumSub', { brokerId });
  },
});

/** Uploads an identity document by hand; resolves with the reply (exactly true: uploaded), rejects with the error body. */
export const integratedBrokerManualUpload = answering('integratedBrokerManualUpload', {
  run: async (
    op,
    token: Token,
    form: KycDocumentForm,
    query: KycDocumentQuery | undefined,
    _brokerId?: Id,
  ) => {
    op.dispatch(setLoading(true));
    const reply = await uploadDocument(op, token, form, query);
    op.dispatch(setLoading(false));
    return reply;
  },
});

/** Opens the trading account; on exactly true it is logged, the tokens renewed and `AddFunds` opened; any other answer is told. */
export const integratedBrokerAddAccount = starting('integratedBrokerAddAccount', {
  told: true,
  run: async (op, token: Token, settings: IntegratedAccountSettings, brokerId: Id) => {
    op.dispatch(setLoading(true));
    const reply = await op.send(brokerEntry('ADD_ACCOUNT', brokerId), { ...settings }, token);
    op.dispatch(setLoading(false));
    if (reply !== true) notAccepted(STEP_NOT_SAVED);
    AppFlyerLogEvent(AF_CONNECT_ACCOUNT, { value: true, time: String(Date.now()) });
    op.start(refreshToken());
    navigate('AddFunds', { brokerId });
  },
});
