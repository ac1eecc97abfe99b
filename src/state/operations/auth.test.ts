/** @jest-environment node */
import { ENDPOINTS } from '../../services/endpoints';
import { setFlavorInfo, setLoading } from '../authSlice';
import { getFlavorInfo } from './auth';
import { fakeService, freshStore, type FakeService } from './testkit';

jest.mock('../../services/request', () => ({ ...jest.requireActual('../../services/request'), apiRequest: jest.fn() }));

const { AUTH } = ENDPOINTS;

let store: Awaited<ReturnType<typeof freshStore>>;
let service: FakeService;

beforeEach(async () => {
  store = await freshStore();
  service = fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('getFlavorInfo', () => {
  it.each([
    { name: 'with a token', token: 'tok', path: AUTH.LIGHT_SECURE.URL, auth: 'tok' },
    { name: 'without one', token: undefined, path: AUTH.LIGHT_SECURE_UNAUTHORIZED.URL, auth: null },
  ])('asks $name and stores the flavour', async ({ token, path, auth }) => {
    service.reply('GET', path, { flavorId: 3, isEu: true });
    await expect(store.dispatch(getFlavorInfo(token))).resolves.toBe(true);
    expect(service.sent).toEqual([{ method: 'GET', path, params: {}, auth }]);
    expect(store.getState().main.flavorInfo).toEqual({ flavorId: 3, isEu: true });
  });

  it.each([
    { name: '503', error: { status: 503 }, settles: 'rejects' },
    { name: '500 as text', error: { status: '500' }, settles: 'rejects' },
    { name: 'no reply', error: undefined, settles: 'rejects' },
    { name: 'a request that cannot be started', error: new TypeError('a GET needs a parameter record'), settles: 'rejects' },
    { name: '401', error: { status: 401, message: 'expired' }, settles: 'resolves' },
    { name: '404', error: { status: 404 }, settles: 'resolves' },
  ])('after $name it $settles and keeps the stored flavour', async ({ error, settles }) => {
    store.dispatch(setFlavorInfo({ flavorId: 2, isEu: false }));
    store.dispatch(setLoading(true));
    service.fail('GET', AUTH.LIGHT_SECURE_UNAUTHORIZED.URL, error);
    const result = store.dispatch(getFlavorInfo());
    if (settles === 'rejects') await expect(result).rejects.toBe(false);
    else await expect(result).resolves.toBe(true);
    expect(store.getState().main.flavorInfo).toEqual({ flavorId: 2, isEu: false });
    // neither the busy flag nor the failure step is touched
    expect(store.getState().main.loading).toBe(true);
  });
});
