// Every service operation, under its name.
export * from './accounts';
export * from './auth';
export * from './dashboard';
export * from './feed';
export * from './history';
export * from './integratedBroker';
export * from './leaders';
export * from './news';
export * from './payments';
export * from './plans';
export * from './preferences';
export * from './profile';
export * from './questionnaires';
export * from './rewards';
export * from './trades';
export { errorHandler } from './operation';
