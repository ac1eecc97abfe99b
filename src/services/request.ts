import axios, { AxiosError, type AxiosRequestConfig } from 'axios';

import { CONFIG } from '../config/config';
import type { EndpointEntry } from './endpoint';
import { base64Text, signatureHeaders } from './signature';

/** The service's error reply as it arrives; `code` may be digits as a number or as text. */
export interface ApiErrorBody {
  status?: number;
  message?: string;
  code?: number | string;
  /** The raw reply, when the service answered with something that is not a JSON record. */
  body?: unknown;
  [field: string]: unknown;
}

/** "basic" for the token requests, an access token, or nothing for guest calls. */
export type Authorization = 'basic' | string | null | undefined;

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type RequestParams = Record<string, unknown> | FormData | undefined;

/** How a caller wants its reply read. */
export interface RequestOptions {
  /**
   * A 2xx body that is not JSON at all (an HTML or text page, broken JSON) rejects as a
   * failure with its status and raw text, instead of resolving with the text.
   */
  jsonOnly?: boolean;
}

/** No request may leave its caller waiting: after this it takes the no-response road. */
export const REQUEST_TIMEOUT_MS = 30000;

// Browsers refuse to let scripts set Accept-Encoding (and negotiate it themselves).
const inBrowser = typeof document !== 'undefined';

const isFullAddress = (url: string): boolean => /^[a-z][a-z0-9+.-]*:\/\//i.test(url);

const isFormData = (value: unknown): value is FormData =>
  typeof FormData !== 'undefined' && value instanceof FormData;

/** "k=v&k2=v2" in the record's key order; lists are joined with "," before encoding. */
export function queryText(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = Array.isArray(value) ? value.join(',') : value === null ? '' : String(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

export function addressOf(entry: EndpointEntry): string {
  if (isFullAddress(entry.URL)) return entry.URL;
  return (entry.newBasePath ? CONFIG.API_URL_SECONDARY : CONFIG.API_URL) + entry.URL;
}

function authorizationHeader(auth: Authorization): string | undefined {
  if (!auth) return undefined;
  if (auth === 'basic') return `Basic ${base64Text(`${CONFIG.CLIENT_ID}:${CONFIG.CLIENT_SECRET}`)}`;
  return `Bearer ${auth}`;
}

function contentType(entry: EndpointEntry, auth: Authorization): string {
  if (auth === 'basic' || entry.formData) return 'multipart/form-data';
  if (entry.responseType) return 'application/pdf';
  return 'application/json';
}

/** What a failed reply rejects with: the service's JSON record, or its status and raw body. */
function errorValue(status: number, data: unknown): ApiErrorBody {
  if (data !== null && typeof data === 'object' && !Array.isArray(data) && !(data instanceof ArrayBuffer)) {
    return data as ApiErrorBody;
  }
  return { status, body: data };
}

function prepare(
  entry: EndpointEntry,
  params: RequestParams,
  auth: Authorization,
  options?: RequestOptions,
): AxiosRequestConfig {
  const headers: Record<string, string> = { Accept: '*/*' };
  const authorization = authorizationHeader(auth);
  if (authorization) headers.Authorization = authorization;
  if (!inBrowser) headers['Accept-Encoding'] = 'gzip, deflate, br';

  let url = addressOf(entry);
  // an identifier the caller did not have must not go out as the literal placeholder
  if (/\{\{[A-Z_]+\}\}/.test(url)) throw new TypeError('an identifier of the address is missing');
  let data: unknown;
  if (entry.TYPE === 'GET') {
    if (params === undefined || params === null || isFormData(params) || typeof params !== 'object') {
      throw new TypeError('a GET needs a parameter record');
    }
    const query = queryText(params);
    // an entry whose path carries a fixed query gets the record's pairs after it
    if (query) url += `${url.includes('?') ? '&' : '?'}${query}`;
  } else {
    data = params ?? {};
    headers['Content-Type'] = contentType(entry, auth);
  }
  Object.assign(headers, signatureHeaders(CONFIG.SALT));
  return {
    method: entry.TYPE,
    url,
    headers,
    data,
    timeout: REQUEST_TIMEOUT_MS,
    responseType: entry.responseType ?? 'json',
    // Replies are passed on as the service sends them (a bare `true` stays `true`); an empty
    // body stays empty text even when only JSON is taken.
    transitional: { silentJSONParsing: options?.jsonOnly !== true, forcedJSONParsing: true },
  };
}

/**
 * Sends one catalogue entry (placeholders already filled) to the service, signed. Resolves
 * with the reply body; rejects with the error body on an error status and with no value
 * when no reply arrives. Logs carry the address only, never headers or bodies.
 */
export async function apiRequest<T = unknown>(
  entry: EndpointEntry,
  params?: RequestParams,
  auth?: Authorization,
  options?: RequestOptions,
): Promise<T> {
  let config: AxiosRequestConfig;
  try {
    config = prepare(entry, params, auth, options);
  } catch (error) {
    console.log('CATCH ERROR', CONFIG.API_URL + entry.URL);
    throw error;
  }
  try {
    const reply = await axios.request(config);
    return reply.data as T;
  } catch (error) {
    console.log('API_ERROR', config.url);
    const response = (error as AxiosError).response;
    if (response) throw errorValue(response.status, response.data);
    throw undefined;
  }
}

/** The bare request for the one outside service called directly: no signature, no auth. */
export async function plainRequest<T = unknown>(
  entry: Pick<EndpointEntry, 'TYPE' | 'URL'>,
  body?: unknown,
): Promise<T> {
  try {
    const reply = await axios.request({
      method: entry.TYPE,
      url: entry.URL,
      data: body,
      timeout: REQUEST_TIMEOUT_MS,
    });
    return reply.data as T;
  } catch (error) {
    const response = (error as AxiosError).response;
    if (response) throw response;
    throw undefined;
  }
}
