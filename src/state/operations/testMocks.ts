// Jest module factories shared by the operation tests. They stand alone (no imports of the
// app) because jest runs them while it is still loading the modules they replace.

/** The navigation helpers as plain mocks, so tests read the trail the operations leave. */
export function navigationStub() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    resetToPage: jest.fn(),
    resetToPersonalInfo: jest.fn(),
    resetToLeaders: jest.fn(),
  };
}

/**
 * The config module with both service addresses read from `base()` when a request is sent, so a
 * test can point the real request function at a loopback service it starts later.
 */
export function configServedFrom(base: () => string) {
  const actual = jest.requireActual('../../config/config');
  const config = { ...actual.CONFIG };
  Object.defineProperty(config, 'API_URL', { get: () => `${base()}/quorvane-client/` });
  Object.defineProperty(config, 'API_URL_SECONDARY', { get: () => `${base()}/quorvane-gateway/` });
  return { ...actual, CONFIG: config };
}
