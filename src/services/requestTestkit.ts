// Test support (imported by tests only): requests of the request function go over node's own
// HTTP client, for whole-app tests against a loopback service. jest's stand-ins replace fetch
// and leave no XMLHttpRequest, so axios has no way out of its own.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

import { rawRequest } from '../../sandbox/httpClient';

const nodeAdapter: AxiosAdapter = async (config) => {
  const headers = Object.fromEntries(
    Object.entries(AxiosHeaders.from(config.headers as never).toJSON()).map(([k, v]) => [k, String(v)]),
  );
  const body = typeof config.data === 'string' ? config.data : undefined;
  // node frames a body of a DELETE only with its length given
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
  const reply = await rawRequest(axios.getUri(config), {
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    body,
  });
  let data: unknown = reply.text;
  try {
    data = JSON.parse(reply.text);
  } catch {
    // a body that is not JSON stays text
  }
  const response: AxiosResponse = {
    data,
    status: reply.status,
    statusText: String(reply.status),
    headers: reply.headers as never,
    config,
    request: {},
  };
  if (reply.status >= 200 && reply.status < 300) return response;
  throw new AxiosError(`status ${reply.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
};

/** From now on every request goes out over node's HTTP client. */
export function sendOverNode(): void {
  axios.defaults.adapter = nodeAdapter;
}
