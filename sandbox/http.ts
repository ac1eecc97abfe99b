// HTTP plumbing of the sandbox: the service's JSON error bodies, request bodies (JSON,
// multipart and URL-encoded forms) and the cross-origin headers a browser build needs.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';

/** Error codes of the sandbox, digits as the service sends them. */
export const ERROR_CODES = {
  MALFORMED_BODY: '1400',
  SIGNATURE_MISSING: '1401',
  SIGNATURE_INVALID: '1402',
  SIGNATURE_STALE: '1403',
  SIGN_IN_REQUIRED: '1404',
  TOKEN_INVALID: '1405',
  CLIENT_INVALID: '1406',
  BAD_CREDENTIALS: '1407',
  FORBIDDEN: '1408',
  CONFLICT: '1409',
  NOT_FOUND: '1410',
  METHOD_NOT_ALLOWED: '1411',
  RESET_LINK_INVALID: '1412',
  BODY_TOO_LARGE: '1413',
  UNSUPPORTED_GRANT: '1415',
  INTERNAL: '1500',
  NOT_SERVED: '1501',
  /** A failure a test asked for with `POST /__sandbox/fail`. */
  FAULT: '1599',
  /** An SMS code refused: a number too short, or too many codes in a day. */
  OTP_REFUSED: '6966',
} as const;

export class SandboxError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export interface ErrorBody {
  status: number;
  message: string;
  code: string;
  error: string;
  path: string;
  timestamp: string;
  [field: string]: unknown;
}

export function errorBody(error: SandboxError, path: string): ErrorBody {
  return {
    status: error.status,
    message: error.message,
    code: error.code,
    error: STATUS_CODES[error.status] ?? 'Error',
    path,
    timestamp: new Date().toISOString(),
    ...error.extra,
  };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const text = JSON.stringify(value === undefined ? null : value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendError(
  res: ServerResponse,
  error: SandboxError,
  path: string,
  headers: Record<string, string> = {},
): void {
  sendJson(res, error.status, errorBody(error, path), headers);
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new SandboxError(413, `Request body larger than ${limit} bytes`, ERROR_CODES.BODY_TOO_LARGE));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
      failed = true;
    });
  });
}

export interface UploadedFile {
  name: string;
  type: string;
  bytes: Buffer;
}

export type ParsedBody = unknown;

const malformed = (what: string) =>
  new SandboxError(400, `Malformed request body: ${what}`, ERROR_CODES.MALFORMED_BODY);

/**
 * The body as the handlers see it: JSON as parsed; a form as a record of its text fields
 * (files become UploadedFile values); no body as undefined.
 */
export async function parseBody(contentType: string | undefined, raw: Buffer): Promise<ParsedBody> {
  if (raw.length === 0) return undefined;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data' || type === 'application/x-www-form-urlencoded') {
    if (type === 'multipart/form-data' && !/boundary=/i.test(contentType ?? ''))
      throw malformed('multipart body without a boundary');
    let form: { entries(): Iterable<[string, string | File]> };
    try {
      // undici's form parser, the one fetch uses
      form = (await new Response(new Uint8Array(raw), {
        headers: { 'Content-Type': contentType ?? type },
      }).formData()) as unknown as typeof form;
    } catch {
      throw malformed('unreadable form');
    }
    const out: Record<string, string | UploadedFile> = {};
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') out[name] = value;
      else out[name] = { name: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) };
    }
    return out;
  }
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw malformed('not valid JSON');
  }
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i;

/** Cross-origin headers for pages served from this machine (the web build, the Expo server). */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      typeof req.headers['access-control-request-headers'] === 'string'
        ? req.headers['access-control-request-headers']
        : 'Authorization, Content-Type, Accept, QV-Timestamp, QV-HashDigest',
    'Access-Control-Max-Age': '600',
  };
}
