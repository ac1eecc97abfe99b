import { configure } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { resetMediaPicker } from './src/platform/media-picker/standIn';

// The first render on a cold transform cache is slow, and slower still on a busy machine; a
// wait ends as soon as its condition holds, so a long limit costs only failing tests (kept
// under the 60 s a test may take).
configure({ asyncUtilTimeout: 50000 });

// scripted picker answers belong to the test that queued them
afterEach(resetMediaPicker);
// Alerts are recorded, never shown: src/platform/alert/testing.ts reads and answers them.
// Set before each test, since a test file may restore every spy after its tests.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
