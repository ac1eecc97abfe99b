// Shape checks of what arrives from outside (replies, socket messages, stored state).

/** A plain record: an object that is no list and no date. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
