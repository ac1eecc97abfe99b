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
