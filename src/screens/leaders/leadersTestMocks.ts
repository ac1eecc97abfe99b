// Jest module factories of the leader screens' tests. They stand alone (no imports of the app)
// because jest runs them while it is still loading the modules they replace.

/** The configuration module with both base addresses read from `base()` when a request goes out. */
export function configAt(base: () => string) {
  const actual = jest.requireActual('../../config/config');
  const config = { ...actual.CONFIG };
  Object.defineProperty(config, 'API_URL', { get: () => `${base()}/quorvane-client/` });
  Object.defineProperty(config, 'API_URL_SECONDARY', { get: () => `${base()}/quorvane-gateway/` });
  for (const key of ['OLD_BASE_URL', 'MOBILE_CHARTS_URL'])
    Object.defineProperty(config, key, { get: () => base() });
  return { ...actual, CONFIG: config };
}

/** The request module with `apiRequest` a spy that, unless told otherwise, sends for real. */
export function watchedRequest() {
  const actual = jest.requireActual('../../services/request');
  return { ...actual, apiRequest: jest.fn(actual.apiRequest) };
}
