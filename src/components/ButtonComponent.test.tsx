/*
 * Exercises the button through its rendered output: which colours it takes, when a press reaches
 * onPress, and when the spinner replaces the label. Loading comes from two sources here, the
 * button's own prop and the flag in a Redux store supplied by a Provider, and the tests pin that
 * the prop wins whenever it is given. Cases without a Provider rely on the shared flag reading as
 * false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { THEME_COLORS } from '../config/palettes';
import { setLoading } from '../state/authSlice';
import { freshStore } from '../state/operations/testkit';
import { ButtonComponent } from './ButtonComponent';

const colors = THEME_COLORS.light;
/**
 * Queries again on each call, so it reads the latest render; flattening merges the static style
 * with the colours computed per render.
 */
const buttonStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);

describe('ButtonComponent', () => {
  it.each([
    ['valid', true],
    ['not valid', false],
  ])('calls onPress when %s', (_, isValid) => {
    let presses = 0;
    render(<ButtonComponent text="Continue" isValid={isValid} onPress={() => (presses += 1)} />);
    fireEvent.press(screen.getByText('Continue'));
    // One press is expected in both rows: isValid changes only the colour, so a form has to check
    // its own fields inside onPress.
    expect(presses).toBe(1);
    expect(buttonStyle().backgroundColor).toBe(isValid ? colors.secondary : colors.disabled);
  });

  it('shows a white spinner and ignores presses only while loading, then returns to its label', () => {
    let presses = 0;
    const press = () => (presses += 1);
    const { rerender } = render(<ButtonComponent text="Sign in" isValid onPress={press} loading />);
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByTestId('button-spinner').props.color).toBe('#FFFFFF');
    // Pressed by role because the label is not drawn while loading.
    fireEvent.press(screen.getByRole('button'));
    expect(presses).toBe(0);
    expect(screen.getByRole('button')).toBeBusy();

    rerender(<ButtonComponent text="Sign in" isValid onPress={press} loading={false} />);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    fireEvent.press(screen.getByText('Sign in'));
    expect(presses).toBe(1);
  });

  it('follows the shared busy flag of the store without being told', async () => {
    const store = await freshStore();
    let presses = 0;
    render(
      <Provider store={store}>
        <ButtonComponent text="Login" isValid onPress={() => (presses += 1)} />
      </Provider>,
    );
    // The dispatch comes from outside React, so act is needed to flush the re-render before the
    // spinner is looked up.
    act(() => {
      store.dispatch(setLoading(true));
    });
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(presses).toBe(0);

    act(() => {
      store.dispatch(setLoading(false));
    });
    fireEvent.press(screen.getByText('Login'));
    expect(presses).toBe(1);
  });

  it('stays usable while the store is busy when told loading is false', async () => {
    const store = await freshStore();
    // Busy before the first render, so the explicit false has to override the flag from the start.
    store.dispatch(setLoading(true));
    let presses = 0;
    render(
      <Provider store={store}>
        <ButtonComponent text="I Accept" loading={false} onPress={() => (presses += 1)} />
      </Provider>,
    );
    fireEvent.press(screen.getByText('I Accept'));
    expect(presses).toBe(1);
  });

  // A border colour counts only beside bgColor; otherwise the border repeats the background. In
  // the third row '#123456' is dropped and both come out as secondary.
  it.each([
    ['bgColor alone borders in the same colour', { bgColor: '#5CC489' }, '#5CC489', '#5CC489'],
    ['bgColor with borderColor', { bgColor: '#FFFFFF', borderColor: '#FF7200' }, '#FFFFFF', '#FF7200'],
    [
      'borderColor without bgColor is ignored',
      { borderColor: '#123456', isValid: true },
      colors.secondary,
      colors.secondary,
    ],
    ['bgColor replaces the valid colouring', { bgColor: '#DE3F3F', isValid: true }, '#DE3F3F', '#DE3F3F'],
  ])('%s', (_, props, background, border) => {
    render(<ButtonComponent text="Go" {...props} />);
    expect(buttonStyle()).toMatchObject({
      backgroundColor: background,
      borderColor: border,
      borderWidth: 1,
      height: 44,
      borderRadius: 8,
    });
  });

  it('draws its label with the "button" preset, or in textColor', () => {
    const { rerender } = render(<ButtonComponent text="Buy" />);
    // A function rather than a value, so the second check sees the label as redrawn after the
    // rerender.
    const label = () => StyleSheet.flatten(screen.getByText('Buy').props.style);
    expect(label()).toMatchObject({
      color: colors.background,
      fontFamily: 'Inter-SemiBold',
      fontSize: 15,
      textAlign: 'center',
    });
    rerender(<ButtonComponent text="Buy" textColor="#111111" />);
    expect(label().color).toBe('#111111');
  });
});
