export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One REST endpoint: its method, its path (or full address) and how its body and reply travel. */
export interface EndpointEntry {
  readonly TYPE: HttpMethod;
  readonly URL: string;
  /** The body is a multipart form. */
  readonly formData?: 'multipart/form-data';
  /** The entry lives under the gateway base address instead of the main one. */
  readonly newBasePath?: boolean;
  /** The reply is raw bytes, not JSON. */
  readonly responseType?: 'arraybuffer';
}

export const PLACEHOLDERS = [
  'ID',
  'BROKER_ID',
  'TICKET',
  'BROKER_TICKET',
  'LEADER_ID',
  'CLOSE_CURRENT_POSITIONS',
  'PHONE_PREFERENCE',
  'EMAIL_PREFERENCE',
  'ASSET',
  'QUOR_ACCOUNT_ID',
] as const;

export type Placeholder = (typeof PLACEHOLDERS)[number];

export type PlaceholderValues = Partial<Record<Placeholder, string | number | boolean>>;

/**
 * A copy of `entry` with each named placeholder replaced by its value. Values are
 * percent-encoded so that an identifier can never change the path or add to the query; the
 * catalogue entry itself is never touched.
 */
export function fillEndpoint<E extends EndpointEntry>(entry: E, values: PlaceholderValues): E {
  let url: string = entry.URL;
  for (const name of Object.keys(values) as Placeholder[]) {
    const value = values[name];
    if (value === undefined) continue;
    url = url.replace(`{{${name}}}`, encodeURIComponent(String(value)));
  }
  return { ...entry, URL: url };
}

/** Appends query pairs of the operation's own to an entry's address (already encoded). */
export function withQuery<E extends EndpointEntry>(
  entry: E,
  query: Record<string, string | number | boolean | undefined | null>,
): E {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (pairs.length === 0) return { ...entry };
  const joiner = entry.URL.includes('?') ? '&' : '?';
  return { ...entry, URL: `${entry.URL}${joiner}${pairs.join('&')}` };
}
