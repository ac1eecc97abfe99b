import { configure } from '@testing-library/react-native';

import { resetMediaPicker } from './src/platform/media-picker/standIn';

// The first render on a cold transform cache is slow.
configure({ asyncUtilTimeout: 5000 });

// scripted picker answers belong to the test that queued them
afterEach(resetMediaPicker);
