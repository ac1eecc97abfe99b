import { configure } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { resetMediaPicker } from './src/platform/media-picker/standIn';

// The first render on a cold transform cache is slow.
configure({ asyncUtilTimeout: 5000 });

// scripted picker answers belong to the test that queued them
afterEach(resetMediaPicker);
// Alerts are recorded, never shown: src/platform/alert/testing.ts reads and answers them.
// Set before each test, since a test file may restore every spy after its tests.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
