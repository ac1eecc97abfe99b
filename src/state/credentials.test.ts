/*
 * Saves one entry and reads it back, first on the test platform's default and then as a browser,
 * where nothing may be stored.
 */
import { Platform } from 'react-native';

import { clearCredentials, readCredentials, saveCredentials } from './credentials';

// Without this, the first test's entry would still be there when the browser test expects null.
afterEach(async () => {
  await clearCredentials();
});

describe('the stored user name and password', () => {
  it('are kept for the biometric unlock of a phone', async () => {
    await saveCredentials('dana@quorvane.test', 'S3cret!pw');
    expect(await readCredentials()).toEqual({ username: 'dana@quorvane.test', password: 'S3cret!pw' });
  });

  it('are never written in a browser, which has no biometric unlock to read them', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await saveCredentials('dana@quorvane.test', 'S3cret!pw');
    jest.restoreAllMocks();
    expect(await readCredentials()).toBeNull();
  });
});
