// The onboarding screens, fetched together when the first of them is opened (see
// src/navigation/screenComponents.ts).
export { default as AccountPreferencesScreen } from './AccountPreferencesScreen';
export { default as AddBrokerAccountScreen } from './AddBrokerAccountScreen';
export { default as AddFundsScreen } from './AddFundsScreen';
export { default as BecomeLeaderConfirmationScreen } from './BecomeLeaderConfirmationScreen';
export { default as ConnectCFDAccountScreen } from './ConnectCFDAccountScreen';
export { default as ConnectCryptoAccountScreen } from './ConnectCryptoAccountScreen';
export { default as ConnectSuccessfullyScreen } from './ConnectSuccessfullyScreen';
export { default as CryptoAccountConnectSuccessfullyScreen } from './CryptoAccountConnectSuccessfullyScreen';
export { default as DeclarationScreen } from './DeclarationScreen';
export { default as FinancialDetailsScreen } from './FinancialDetailsScreen';
export { default as PORScreen } from './PORScreen';
export { default as PersonalInformationPartAScreen } from './PersonalInformationPartAScreen';
export { default as PersonalInformationPartBScreen } from './PersonalInformationPartBScreen';
export { default as QuestionnaireScreen } from './QuestionnaireScreen';
export { default as ResubmitQuorSuitabilityTestScreen } from './ResubmitQuorSuitabilityTestScreen';
export { default as SelectAccountTypeScreen } from './SelectAccountTypeScreen';
export { default as SelectBrokerScreen } from './SelectBrokerScreen';
export { default as SuitabilityTestScreen } from './SuitabilityTestScreen';
export { default as SumSubScreen } from './SumSubScreen';
export { default as TradingAccountSettingScreen } from './TradingAccountSettingScreen';
export { default as TradingAccountsListScreen } from './TradingAccountsListScreen';
