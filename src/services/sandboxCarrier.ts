// Test support (imported by tests only): carries the app's requests, as the real request
// function builds and signs them, to a sandbox on another port, over node's own HTTP client.
// The runner has no network adapter of the request library, and its global form cannot hold
// a device file part, so the device's form stands in while requests are carried.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { rawRequest } from '../../sandbox/httpClient';
import { SANDBOX_HTTP } from '../config/config';

/** A file part of the device's multipart form: the file is read from its address when sent. */
interface DevicePart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

// The device's own form (React Native's), which keeps a file part as its address, name and
// type; the runner's global form would turn such a part into "[object Object]".
// It names itself a form, as the device's does to the request library.
const NativeFormData: typeof FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
class DeviceFormData extends NativeFormData {
  get [Symbol.toStringTag]() {
    return 'FormData';
  }
}

type Part = { name: string; text: string } | { name: string; filename: string; type: string; bytes: Buffer };

/** The parts of either form: a device file part's bytes stand in as a short fixed text. */
async function partsOf(form: unknown): Promise<Part[]> {
  if (form instanceof DeviceFormData) {
    return (form as unknown as { getParts(): DevicePart[] }).getParts().map((part) =>
      part.uri !== undefined
        ? {
            name: part.fieldName,
            filename: part.name ?? 'file',
            type: part.type ?? 'application/octet-stream',
            bytes: Buffer.from(`picked ${part.uri}`),
          }
        : { name: part.fieldName, text: part.string ?? '' },
    );
  }
  const parts: Part[] = [];
  for (const [name, value] of (form as { entries(): Iterable<[string, unknown]> }).entries()) {
    if (typeof value === 'string') parts.push({ name, text: value });
    else {
      const blob = value as Blob & { name?: string };
      parts.push({
        name,
        filename: blob.name ?? 'file',
        type: blob.type,
        bytes: Buffer.from(await blob.arrayBuffer()),
      });
    }
  }
  return parts;
}

function multipart(parts: Part[]): { body: Buffer; type: string } {
  const boundary = `----quorvane${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const file = 'bytes' in part;
    const disposition = `form-data; name="${part.name}"${file ? `; filename="${part.filename}"` : ''}`;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${file ? `Content-Type: ${part.type}\r\n` : ''}\r\n`,
      ),
      file ? part.bytes : Buffer.from(part.text),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/** One request as it was carried: method, address path with its query, and a JSON body as parsed. */
export interface CarriedRequest {
  method: string;
  path: string;
  body: unknown;
}

function carrier(sandboxUrl: string, carried: CarriedRequest[], answered: CarriedRequest[]): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const url = String(config.url).replace(SANDBOX_HTTP, sandboxUrl);
    const headers = Object.fromEntries(
      Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)]),
    );
    let body: Buffer | string | undefined;
    const data = config.data as unknown;
    const isForm =
      data instanceof DeviceFormData ||
      (typeof data === 'object' && data !== null && 'entries' in data && 'append' in data);
    if (isForm) {
      const encoded = multipart(await partsOf(data));
      body = encoded.body;
      headers['Content-Type'] = encoded.type;
    } else if (typeof data === 'string') body = data;
    else if (data !== undefined && data !== null) body = JSON.stringify(data);
    const address = new URL(url);
    let recorded: unknown = body;
    if (typeof body === 'string') {
      try {
        recorded = JSON.parse(body);
      } catch {
        // not JSON: kept as it is
      }
    }
    const sent: CarriedRequest = {
      method: String(config.method ?? 'get').toUpperCase(),
      path: address.pathname + address.search,
      body: isForm ? 'multipart' : recorded,
    };
    carried.push(sent);
    const reply = await rawRequest(url, {
      method: String(config.method ?? 'get').toUpperCase(),
      headers,
      body,
    });
    answered.push(sent);
    const response = {
      data: reply.text,
      status: reply.status,
      statusText: String(reply.status),
      headers: reply.headers as Record<string, string>,
      config,
      request: {},
    };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      'ERR_BAD_RESPONSE',
      config,
      {},
      response,
    );
  };
}

/**
 * Carries every request to `sandboxUrl`, noting each in `carried`, until the returned
 * function puts things back.
 */
export function carryRequestsTo(
  sandboxUrl: string,
  carried: CarriedRequest[] = [],
  answered: CarriedRequest[] = [],
): () => void {
  const previousAdapter = axios.defaults.adapter;
  const previousForm = globalThis.FormData;
  axios.defaults.adapter = carrier(sandboxUrl, carried, answered);
  globalThis.FormData = DeviceFormData as typeof FormData;
  return () => {
    axios.defaults.adapter = previousAdapter;
    globalThis.FormData = previousForm;
  };
}
