// Every service operation, under its name.
export * from './auth';
export * from './history';
export * from './news';
export * from './payments';
export * from './plans';
export * from './preferences';
export * from './profile';
export * from './rewards';
export * from './trades';
export { errorHandler } from './operation';
