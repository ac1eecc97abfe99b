// Every service operation, under its name.
export * from './auth';
export * from './preferences';
export * from './profile';
export * from './trades';
export { errorHandler } from './operation';
