import type { Id } from './common';

/** The screens the service's step list may open; any other name it sends opens nothing. */
export const ONBOARDING_STEP_SCREENS = [
  'PersonalInformationPartA',
  'PersonalInformationPartB',
  'FinancialDetails',
  'Questionnaire',
  'SuitabilityTest',
  'ResubmitQuorSuitabilityTest',
  'Declaration',
  'POR',
  'SumSub',
  'AccountPreferences',
  'AddFunds',
] as const;

export type OnboardingStepScreen = (typeof ONBOARDING_STEP_SCREENS)[number];

export const isOnboardingStepScreen = (name: unknown): name is OnboardingStepScreen =>
  typeof name === 'string' && (ONBOARDING_STEP_SCREENS as readonly string[]).includes(name);

export interface QuestionnaireAnswerChoice {
  id: number;
  points?: number;
  /** The choice's text. */
  answers: string;
}

export interface QuestionnaireQuestion {
  id: number;
  type?: string;
  /** The question's text. */
  questions: string;
  experienceDeclarationAnswers?: QuestionnaireAnswerChoice[];
}

/** 1 or 4: the integrated broker's questionnaire (EU 1); 2 or 3: the suitability test (EU 2). */
export interface QuestionnaireDefinition {
  questionnaireId: number;
  status?: 'PENDING' | 'SUBMITTED' | string;
  canSubmit?: boolean;
  expiryValidationDate?: string;
  questions?: QuestionnaireQuestion[];
}

export interface StepDocumentStatus {
  status?: 'PENDING' | 'UPLOADED' | 'REJECTED' | string;
  /** "SUMSUB" (the identity-check service) or "MANUAL" (an upload in the app). */
  toUploadFrom?: 'SUMSUB' | 'MANUAL' | string;
}

export interface OnboardingStepStatus {
  porStatus?: { status?: string };
  identityStatus?: StepDocumentStatus;
  selfieStatus?: StepDocumentStatus;
  openTicket?: boolean;
  ticketUrl?: string;
}

/** The onboarding with one integrated broker. */
export interface IntegratedBrokerInfo {
  completed?: boolean;
  /** 0 before the sign-up; else the step reached, counted from 1, into `REGISTRATION_STEPS_MOBILE`. */
  currentStep?: number;
  stepsStatus?: OnboardingStepStatus[];
}

export interface TradingPlatformOptions {
  CURRENCY?: unknown[];
  LEVERAGE?: unknown[];
}

export interface BrokerSettings {
  /** The screen names of the onboarding steps, in step order. */
  REGISTRATION_STEPS_MOBILE?: string[];
  TRADING_PLATFORMS?: Record<string, TradingPlatformOptions>;
  FUND_URL?: string;
}

/** The trading details of one broker account; `brokerPlatformName` marks a usable reply. */
export interface ConnectionDetails {
  brokerPlatformName?: string;
  serverAddress?: string;
  username?: string;
}

export type NotificationMedium = 'EMAIL' | 'PUSH';

export interface NotificationPreference {
  /** The notification type code, titled by `NOTIFICATION_TITLES`. */
  id: number;
  supportedMediums?: { medium: NotificationMedium | string; enabled: boolean }[];
}

/** A row of the notification-preferences update. */
export interface NotificationPreferenceRow {
  notificationTypeId: number;
  transmissionType: NotificationMedium | string;
  enabled: boolean;
}

export interface Country {
  id: number;
  name: string;
  /** Two letters; the calling code is derived from it. */
  isoCode: string;
  isoCodeA3?: string;
}

export type IntegrationMode = 'INTEGRATED' | 'CO_BRANDED' | string;

export type ConnectionMethod =
  | 'GOTO_BROKER'
  | 'USERNAME_PASSWORD_SERVER_CURRENCY'
  | 'USERNAME_PASSWORD_SERVER'
  | 'USERNAME_PASSWORD_IP'
  | 'USERNAME_PASSWORD'
  | 'USERNAME';

export interface BrokerServer {
  /** A host name or an address; entries without one are ignored. */
  addressName?: string;
}

/** A broker as the service describes it, in the platform lists and the registration list. */
export interface Broker {
  id: Id;
  name?: string;
  /** Logo path below the legacy web site. */
  logoUrl?: string;
  shortName?: string;
  smallLogoUrl?: string;
  bigLogoUrl?: string;
  signupUrl?: string;
  integrationMode?: IntegrationMode;
  availableToUser?: boolean;
  /** The integrated partner broker: its accounts are found by the service. */
  integrated?: boolean;
  connectionMethod?: ConnectionMethod | string;
  availableServers?: BrokerServer[];
  supportsElectronicLod?: boolean;
  brokerNotificationEmails?: string | string[];
}

/** `brokers`: the brokers open for registration. */
export interface BrokersReply {
  brokers?: Broker[];
}

/** One trading platform and the brokers that offer it. */
export interface BrokerPlatform {
  name: string;
  brokers?: Broker[];
}

/** A deposit currency of the chosen broker. */
export interface BrokerCurrency {
  id: number;
  name: string;
}

export interface FinancialOption {
  /** Two-digit code sent to the service. */
  value: string;
  label: string;
}

export interface FinancialQuestion {
  key: string;
  label: string;
  options: FinancialOption[];
}

export type FinancialDetailKey =
  'empStatus' | 'occupation' | 'estYearlyIncome' | 'estNetWorth' | 'antAccountTurnover';
export type FinancialDetails = Record<FinancialDetailKey, FinancialQuestion>;
