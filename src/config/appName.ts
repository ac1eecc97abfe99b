/** The registration record: the root component is registered under `name`. */
export const APP_NAME = Object.freeze({ name: 'quorvane', displayName: 'quorvane' } as const);
