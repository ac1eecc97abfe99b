// The password verdicts as a table, and the change against the loopback sandbox: refused,
// accepted, and then the only password sign-in takes.
import { screen, waitFor } from '@testing-library/react-native';

import { SAMPLE_USER } from '../../../sandbox/testing';
import {
  openTab,
  startAs,
  startLoopbackSandbox,
  type LoopbackSandbox,
} from '../../navigation/sandboxTestkit';
import { pressWhenReady, stackNames } from '../../navigation/testkit';
import { recordToasts } from '../../state/operations/testkit';
import { readCredentials, saveCredentials } from '../../state/credentials';
import { PASSWORD_RULE_MESSAGE } from '../../utils/validation';
import { drawnActive, pressButton, type } from '../../navigation/screenTestkit';
import { THEME_COLORS } from '../../config/palettes';
import { passwordVerdict, PASSWORDS_DIFFER } from './passwordVerdict';

describe('the password verdict', () => {
  // Exactly eight characters with an upper-case letter, lower-case letters, a digit and a special
  // character; the seven-character case below is one short of it.
  const GOOD = 'Abcdef1!';
  // The message column has three meanings: undefined expects a valid pair, null an invalid pair
  // with nothing to say yet, and a text an invalid pair with that message. The long case is the 8
  // characters of `GOOD` plus 13 letters, which makes 21. In 'a broken confirmation' the texts
  // also differ, yet the rule's message is the one expected.
  it.each([
    { name: 'eight characters with every kind', a: GOOD, b: GOOD, message: undefined },
    { name: 'one field empty', a: GOOD, b: '', message: null },
    { name: 'both empty', a: '', b: '', message: null },
    { name: 'no special character', a: 'Abcdefg1', b: 'Abcdefg1', message: PASSWORD_RULE_MESSAGE },
    { name: 'no upper-case letter', a: 'abcdef1!', b: 'abcdef1!', message: PASSWORD_RULE_MESSAGE },
    { name: 'no digit', a: 'Abcdefg!', b: 'Abcdefg!', message: PASSWORD_RULE_MESSAGE },
    { name: 'seven characters', a: 'Abcde1!', b: 'Abcde1!', message: PASSWORD_RULE_MESSAGE },
    {
      name: '21 characters',
      a: `${GOOD}abcdefghijklm`,
      b: `${GOOD}abcdefghijklm`,
      message: PASSWORD_RULE_MESSAGE,
    },
    { name: 'a blank inside', a: 'Abcd ef1!', b: 'Abcd ef1!', message: PASSWORD_RULE_MESSAGE },
    { name: 'a letter outside ASCII', a: 'Abcdéf1!', b: 'Abcdéf1!', message: PASSWORD_RULE_MESSAGE },
    { name: 'a broken confirmation', a: GOOD, b: 'short', message: PASSWORD_RULE_MESSAGE },
    { name: 'two valid texts that differ', a: GOOD, b: 'Abcdef1?', message: PASSWORDS_DIFFER },
  ])('$name', ({ a, b, message }) => {
    // An expected null has to be null in the verdict as well, since `toEqual` does not take
    // undefined for it.
    expect(passwordVerdict(a, b)).toEqual(
      message === undefined ? { valid: true } : { valid: false, message },
    );
  });
});

describe('ChangePassword', () => {
  // One sandbox serves all the tests of this block; it is started once before them and closed
  // after the last.
  let kit: LoopbackSandbox;
  beforeAll(async () => {
    kit = await startLoopbackSandbox();
  });
  afterAll(() => kit.close());
  // Signs in and walks the real path to the screen before each test, so the stack is Overview,
  // Settings, ChangePassword. The last line waits for the first field, without which the typing
  // could come too early.
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await startAs(kit, SAMPLE_USER);
    await openTab('ProfileTab', 'Overview');
    await pressWhenReady(() => screen.getByRole('button', { name: 'Settings' }));
    await pressWhenReady(() => screen.getByRole('button', { name: 'Change Password' }));
    await screen.findByText('Enter new password');
  });
  // Gives `console.log` back, as the spy is set anew before each test.
  afterEach(() => jest.restoreAllMocks());

  const fill = (a: string, b: string) => {
    type('Enter new password', a);
    type('Confirm new password', b);
  };

  // Both fields hold the same text, so the message can only be about the rule, not about a
  // difference. The button's look and the effect of its press are checked separately: the sandbox
  // must have received no request.
  it('shows the rule under the fields and sends nothing while invalid', async () => {
    fill('weak', 'weak');
    expect(screen.getByTestId('password-verdict').props.children).toBe(PASSWORD_RULE_MESSAGE);
    expect(drawnActive('Change Password', THEME_COLORS.light.secondary)).toBe(false);
    await pressButton('Change Password');
    expect(kit.sentTo('customers/api/customer/password/update')).toEqual([]);
  });

  it("a refused change shows the service's message and keeps the screen and the texts", async () => {
    // Recording starts before the press, so a toast shown while the request runs is not missed.
    const toasts = recordToasts();
    fill('Quorvane#1demo', 'Quorvane#1demo');
    // the sandbox refuses the current password: make it the current one first
    kit.sandbox.world.user('demo')!.password = 'Quorvane#1demo';
    await pressButton('Change Password');
    await waitFor(() =>
      expect(toasts.shown.map((t) => t.text)).toContain('The new password must differ from the current one'),
    );
    // The error alone would not prove the refusal was handled: the success text must be absent,
    // and the stack must still end in ChangePassword.
    expect(toasts.shown.map((t) => t.text)).not.toContain('Your password has been changed succesfully.');
    expect(stackNames('ProfileTab')).toEqual(['Overview', 'Settings', 'ChangePassword']);
    // Two matches, one for each field: a single one would mean that a text had been cleared.
    expect(screen.getAllByDisplayValue('Quorvane#1demo')).toHaveLength(2);
    toasts.stop();
  });

  it('an accepted change says so, goes back to Settings, and the service and the stored unlock credential take the new password', async () => {
    // Stores the old password first, so that the last check shows it being replaced and not merely
    // written for the first time.
    await saveCredentials(SAMPLE_USER.username, SAMPLE_USER.password);
    const toasts = recordToasts();
    fill('Better#2026', 'Better#2026');
    expect(drawnActive('Change Password', THEME_COLORS.light.secondary)).toBe(true);
    await pressButton('Change Password');
    // Going back to Settings is the sign that the change was accepted; the checks after it rely on
    // this wait.
    await waitFor(() => expect(stackNames('ProfileTab')).toEqual(['Overview', 'Settings']));
    expect(toasts.shown.map((t) => t.text)).toContain('Your password has been changed succesfully.');
    // Only the new password is sent. The confirmation is compared on the device and stays there.
    expect(kit.sentTo('customers/api/customer/password/update')[0].body).toEqual({
      newPassword: 'Better#2026',
    });
    // The service and the stored credential have to change together: an unlock with the old
    // password would be refused once the service holds the new one.
    expect(kit.sandbox.world.userByLogin(SAMPLE_USER.username)?.password).toBe('Better#2026');
    expect(await readCredentials()).toEqual({ username: SAMPLE_USER.username, password: 'Better#2026' });
    toasts.stop();
  });
});
