// Test support for whole-screen tests against the loopback sandbox (imported by tests only):
// the app's own requests, signed and built by the real request function, are carried to a
// sandbox started on a free port, and the live-rates socket connects to it too. The app keeps
// its default addresses (the sandbox's usual port); only the carrier moves them.
//   let kit: LoopbackSandbox;
//   beforeAll(async () => (kit = await startLoopbackSandbox()));
//   afterAll(() => kit.close());
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import WebSocket from 'ws';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { rawRequest } from '../../sandbox/testing';
import { SANDBOX_HTTP } from '../config/config';
import { ratesSocket } from '../services/ratesSocket';
import { authorizeUser } from '../state/operations/auth';
import { store } from '../state/store';
import { navigationRef } from '../utils/navigation';
import { renderApp, waitForRoot, type AppStart } from './testkit';

const SANDBOX_WS = SANDBOX_HTTP.replace(/^http/, 'ws');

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

function carrier(sandboxUrl: string): AxiosAdapter {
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
    const reply = await rawRequest(url, {
      method: String(config.method ?? 'get').toUpperCase(),
      headers,
      body,
    });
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

export interface LoopbackSandbox {
  sandbox: Sandbox;
  close(): Promise<void>;
}

/** Starts a sandbox on a free port and carries the app's requests and live-rates socket to it. */
export async function startLoopbackSandbox(): Promise<LoopbackSandbox> {
  const sandbox = await startSandbox({ port: 0, tickMs: 0 });
  const previousAdapter = axios.defaults.adapter;
  const previousForm = globalThis.FormData;
  const previousSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
  axios.defaults.adapter = carrier(sandbox.url);
  globalThis.FormData = DeviceFormData as typeof FormData;
  const sandboxWs = sandbox.url.replace(/^http/, 'ws');
  (globalThis as { WebSocket?: unknown }).WebSocket = class extends WebSocket {
    constructor(address: string, protocols?: string | string[]) {
      super(address.replace(SANDBOX_WS, sandboxWs), protocols);
    }
  };
  return {
    sandbox,
    close: async () => {
      await act(() => ratesSocket.stop());
      axios.defaults.adapter = previousAdapter;
      globalThis.FormData = previousForm;
      (globalThis as { WebSocket?: unknown }).WebSocket = previousSocket;
      await sandbox.close();
    },
  };
}

/**
 * Starts the app as a returning guest on a fresh sandbox world; with a user, signs them in by
 * the real password sign-in and waits for its loads (the customer and the countries).
 */
export async function startAs(
  kit: LoopbackSandbox,
  user?: { username: string; password: string },
  start: AppStart = {},
): Promise<void> {
  kit.sandbox.reset();
  await act(() => ratesSocket.stop());
  await renderApp({ welcomeDone: true, ...start });
  await waitForRoot('Authenticated');
  if (!user) return;
  await act(async () => {
    await store.dispatch(
      authorizeUser({
        grant_type: 'password',
        username: user.username,
        password: user.password,
        restrictInactiveCounties: true,
      }),
    );
  });
  await waitFor(() => {
    const { main } = store.getState();
    expect(main.accountsList.length).toBeGreaterThan(0);
    expect(main.countries.length).toBeGreaterThan(0);
    expect(main.profile.customerId).toBeDefined();
  });
  await waitForRoot('Authenticated');
}

/** Opens a tab by its button, as a tap would, and waits until `screen` is in focus. */
export async function openTab(tab: string, screenName: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(screenName));
}
