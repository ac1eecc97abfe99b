// Pure rules of the integrated broker's step screens: the two broker lists, the bodies the
// personal and financial steps send, and which questionnaire and questions a screen shows.
import type { PersonalInformationRequest } from '../../state/operations/integratedBroker';
import type {
  Broker,
  Country,
  FinancialDetails,
  Id,
  QuestionnaireDefinition,
  QuestionnaireQuestion,
} from '../../state/records';

export interface BrokerLists {
  integrated: Broker[];
  others: Broker[];
}

/**
 * The integrated brokers open to the user, in the order received; and every other broker whose
 * name holds the search text (literally, any case), those open to the user first.
 */
export function brokerLists(brokers: readonly Broker[] | undefined, search: string): BrokerLists {
  const all = Array.isArray(brokers) ? brokers : [];
  const needle = search.toLowerCase();
  const others = all.filter(
    (b) =>
      b.integrationMode !== 'INTEGRATED' &&
      (needle === '' ||
        String(b.name ?? '')
          .toLowerCase()
          .includes(needle)),
  );
  return {
    integrated: all.filter((b) => b.integrationMode === 'INTEGRATED' && b.availableToUser === true),
    // a stable sort keeps the received order within each half
    others: [...others].sort(
      (a, b) => Number(b.availableToUser === true) - Number(a.availableToUser === true),
    ),
  };
}

/** What a broker card shows at its right. */
export function brokerBadge(broker: Broker): 'Free Copy Trading' | 'Not Available' | '' {
  if (broker.availableToUser !== true) return 'Not Available';
  return broker.integrationMode === 'CO_BRANDED' ? 'Free Copy Trading' : '';
}

export const IDENTITY_PROOFS = [
  { label: 'Passport', code: '0', input: 'Passport Number', placeholder: 'Enter your Passport number' },
  { label: 'ID', code: '1', input: 'National ID', placeholder: 'Enter your National Identificaton number' },
  { label: 'DL', code: '2', input: 'Driving License', placeholder: 'Enter your Driving License number' },
] as const;

export type IdentityProofCode = (typeof IDENTITY_PROOFS)[number]['code'];
export type YesNo = 'yes' | 'no';

export interface PersonalInformationInput {
  /** From the first screen: the birth date as "MM/DD/YYYY", the address and nationality. */
  date: string;
  gender: string;
  address1: string;
  address2: string;
  city: string;
  postalCode: string;
  nationality: string;
  profile: { firstName?: unknown; lastName?: unknown } | undefined;
  residenceCountry: string | undefined;
  residenceTaxCountry: string;
  identityProof: IdentityProofCode;
  identityNumber: string;
  tin: string;
  dss: string;
  pep: YesNo;
  usPerson: YesNo;
}

const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The body of the personal step, members in the service's order, texts as typed. */
export function personalInformationRequest(input: PersonalInformationInput): PersonalInformationRequest {
  // members left undefined (no names, no residence country found) are not sent
  const body: Record<keyof PersonalInformationRequest, unknown> = {
    pep: input.pep,
    us_person: input.usPerson,
    pid: '',
    fname: textOrNone(input.profile?.firstName),
    mname: '',
    lname: textOrNone(input.profile?.lastName),
    dob: input.date,
    gender: input.gender,
    address1: input.address1,
    address2: input.address2,
    post_code: input.postalCode,
    nationality: input.nationality,
    residence_country: input.residenceCountry || undefined,
    res_tax: input.residenceTaxCountry,
    city: input.city,
    corr_address1: '',
    corr_address2: '',
    corr_city: '',
    corr_post_code: '',
    crs: input.tin,
    mifir: input.dss,
    mifir_type: 'NIDN',
    idproof: input.identityProof,
    p_id: input.identityNumber,
  };
  return body as PersonalInformationRequest;
}

/** The service's member for each financial question's key. */
export const FINANCIAL_FIELDS = {
  empStatus: 'emp_status',
  occupation: 'occupation',
  estYearlyIncome: 'yearly_income',
  estNetWorth: 'net_worth',
  antAccountTurnover: 'account_turnover',
} as const;

/** Whether every question of the table has an answer. */
export const allAnswered = (table: FinancialDetails, answers: Record<string, string>): boolean =>
  Object.values(table).every((question) => typeof answers[question.key] === 'string');

export function financialInformationRequest(brokerId: Id, answers: Record<string, string>) {
  return {
    brokerId,
    emp_status: answers.empStatus,
    occupation: answers.occupation,
    yearly_income: answers.estYearlyIncome,
    net_worth: answers.estNetWorth,
    account_turnover: answers.antAccountTurnover,
  };
}

/** The questionnaire of one id among the pending ones; an empty record when there is none. */
export function questionnaireOf(
  questions: readonly QuestionnaireDefinition[] | undefined,
  id: number,
): Partial<QuestionnaireDefinition> {
  return (Array.isArray(questions) ? questions : []).find((q) => Number(q?.questionnaireId) === id) ?? {};
}

type ListedQuestion = QuestionnaireQuestion & { frontend?: unknown; status?: unknown };

/** The questions a questionnaire shows: those the service marks both for the app and in force. */
export function listedQuestions(
  questionnaire: Partial<QuestionnaireDefinition> | undefined,
): QuestionnaireQuestion[] {
  const all = Array.isArray(questionnaire?.questions) ? (questionnaire.questions as ListedQuestion[]) : [];
  return all.filter((q) => q.frontend === true && q.status === true);
}

/** The `isoCode` of the country whose `isoCodeA3` is the profile's; undefined without one. */
export function residenceCountryOf(
  profile: unknown,
  countries: readonly Country[] | undefined,
): string | undefined {
  try {
    const iso = (profile as { countryIsoCodeA3?: unknown } | undefined)?.countryIsoCodeA3;
    if (!iso || !Array.isArray(countries) || countries.length === 0) return undefined;
    return countries.find((c) => c?.isoCodeA3 === iso)?.isoCode;
  } catch (error) {
    console.log('residence country:', String(error));
    return undefined;
  }
}
