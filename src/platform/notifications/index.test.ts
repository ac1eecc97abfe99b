// The native notifications facility with its SDKs stood in: the permission request by
// platform, and the background handler's display rule (Android, in the background, a body).
import { AppState, Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { NotificationsApi } from './types';

// babel-jest lifts this call above the imports, so the module under test gets these functions as
// well. `getPermissionsAsync` has no answer by default: an iOS test has to supply one, or reading
// `granted` of undefined would end in "failed: TypeError".
jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: { DEFAULT: 3 },
  BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  registerTaskAsync: jest.fn(async () => null),
}));
jest.mock('expo-task-manager', () => ({ __esModule: true, defineTask: jest.fn() }));

/**
 * Takes the real module even where a mock of it is registered, while its own SDK imports still
 * resolve to the mocks above. It is loaded once, so its `installed` flag is shared by all tests
 * here.
 */
const { notifications, messageBody } = jest.requireActual<{
  notifications: NotificationsApi;
  messageBody: (payload: unknown) => string | undefined;
}>('./index');

/**
 * The code reads `Platform.OS` at each call, so replacing it after the import is enough.
 * `jest.restoreAllMocks` in the `afterEach` hooks puts the old value back.
 */
const onPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);
// the jest stand-in of AppState has no plain `currentState` text: one is put in its place
const appStateWas = Object.getOwnPropertyDescriptor(AppState, 'currentState');
/**
 * `configurable` lets the next call define the property again. `restoreAllMocks` knows nothing of
 * this change, which is why the saved descriptor is put back separately after the last test.
 */
const inState = (state: 'active' | 'background') =>
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
afterAll(() => {
  if (appStateWas) Object.defineProperty(AppState, 'currentState', appStateWas);
});

describe('the permission request', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on Android creates the channel, then asks, and hands back the answer', async () => {
    onPlatform('android');
    // The status comes from the default answer of the mocked `requestPermissionsAsync` and is
    // passed through unchanged.
    await expect(notifications.requestPermission()).resolves.toBe('granted');
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({ name: 'Default Channel' }),
    );
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // A granted permission returns its status before the request is reached, hence 0 calls;
  // otherwise control falls through to the request, hence 1.
  it.each([
    { name: 'already permitted', granted: true, asks: 0 },
    { name: 'not permitted', granted: false, asks: 1 },
  ])('on iOS, $name, asks the user $asks time(s)', async ({ granted, asks }) => {
    onPlatform('ios');
    // Queued for one call only, which matches the single look-up on iOS. The cast lets the answer
    // leave out the other fields of the SDK's type.
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ granted, status: granted ? 'granted' : 'undetermined' } as never);
    await notifications.requestPermission();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
  });

  it('never rejects', async () => {
    onPlatform('android');
    // Only the error's name gets into the answer: the catch turns this TypeError into "failed:
    // TypeError" and drops its message.
    jest.mocked(Notifications.requestPermissionsAsync).mockRejectedValueOnce(new TypeError('no module'));
    await expect(notifications.requestPermission()).resolves.toBe('failed: TypeError');
  });
});

describe('the background handler', () => {
  let task: (body: { data: unknown }) => Promise<unknown>;
  let defined: unknown[][] = [];
  let registered: unknown[][] = [];

  // Runs once for the group because the `installed` flag stays set after the first call: a later
  // test could not install the handler again. The second call here returns at that flag, which the
  // first test below checks through the copied calls.
  beforeAll(() => {
    notifications.installBackgroundHandler();
    notifications.installBackgroundHandler();
    // copied now: the calls are cleared before each test
    defined = [...jest.mocked(TaskManager.defineTask).mock.calls];
    registered = [...jest.mocked(Notifications.registerTaskAsync).mock.calls];
    // The second argument of `defineTask` is the handler itself. The tests call it directly, in
    // place of the system delivering a message.
    task = defined[0]![1] as never;
  });
  afterEach(() => jest.restoreAllMocks());

  it('is defined and registered once', () => {
    expect(defined).toHaveLength(1);
    // One registration, with the very name the task was defined under; with another name the
    // handler would not be the one registered.
    expect(registered).toEqual([[defined[0]![0]]]);
  });

  it('on Android in the background shows the body on the default channel, without a title', async () => {
    onPlatform('android');
    inState('background');
    // The outer `data` belongs to the task's body and the inner one to the message: the handler
    // passes on the outer value, and `messageBody` looks for `data` inside it.
    await task({ data: { data: { body: 'Your copy of Ana opened EURUSD' } } });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({ name: 'Default Channel' }),
    );
    // The whole argument is compared, so a `title` added to the content would fail here.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { body: 'Your copy of Ana opened EURUSD', color: '#FF7200' },
      trigger: { channelId: 'default' },
    });
  });

  // Each row breaks just one of the three conditions for display (Android, not active, a body) and
  // keeps the other two, so a row fails if its own check is dropped.
  it.each([
    { name: 'on iOS', os: 'ios' as const, state: 'background' as const, data: { data: { body: 'x' } } },
    {
      name: 'in the foreground',
      os: 'android' as const,
      state: 'active' as const,
      data: { data: { body: 'x' } },
    },
    {
      name: 'without a body',
      os: 'android' as const,
      state: 'background' as const,
      data: { data: { title: 'x' } },
    },
  ])('shows nothing $name', async ({ os, state, data }) => {
    onPlatform(os);
    inState(state);
    await task({ data });
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('a display failure is logged, not thrown', async () => {
    onPlatform('android');
    inState('background');
    jest.mocked(Notifications.scheduleNotificationAsync).mockRejectedValueOnce(new Error('no channel'));
    // 1 is `NoData` in the mock above. The handler catches the rejection and then returns the same
    // result as after a successful display.
    await expect(task({ data: { data: { body: 'x' } } })).resolves.toBe(1);
  });
});

describe('the body of a data message', () => {
  // Fields of `dataString` are merged over the plain ones, so "From text" is found as if it had
  // been sent directly. The text "{body" makes `JSON.parse` throw, which adds no fields, and an
  // empty body counts as none.
  it.each([
    { name: 'a data field', payload: { data: { body: 'Hello' } }, body: 'Hello' },
    {
      name: 'the JSON text of the fields',
      payload: { data: { dataString: '{"body":"From text"}' } },
      body: 'From text',
    },
    { name: 'no body', payload: { data: { title: 'T' } }, body: undefined },
    { name: 'an empty body', payload: { data: { body: '' } }, body: undefined },
    { name: 'broken JSON text', payload: { data: { dataString: '{body' } }, body: undefined },
    { name: 'no payload', payload: null, body: undefined },
  ])('$name', ({ payload, body }) => {
    expect(messageBody(payload)).toBe(body);
  });
});
