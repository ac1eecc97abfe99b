// Screens out of view, as the stacks and tabs draw them (react-native-screens' Screen), under the
// app's start-up set-up and the reconciler the app ships. A screen that suspends while out of
// view would hand React 19's Suspense retries back and forth with the next one to leave view,
// committing without end; out of view, screens only stop being shown.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';
import { Screen } from 'react-native-screens';

import { startOncePerProcess } from './startup';

// a runaway fails the test here instead of holding the worker until its heap runs out
let commits = 0;
const countCommit = () => {
  commits += 1;
  if (commits > 1000) throw new Error('the screens out of view keep committing');
};

function Counter({ name }: { name: string }) {
  const [presses, setPresses] = useState(0);
  return <Text onPress={() => setPresses((n) => n + 1)}>{`${name}: ${presses}`}</Text>;
}

function Second({ away, inTurn }: { away: boolean; inTurn: boolean }) {
  const [own, setOwn] = useState(false);
  // in turn: this screen leaves view in the commit that took the first one away
  // eslint-disable-next-line react-hooks/set-state-in-effect -- that commit is the point
  useLayoutEffect(() => setOwn(away), [away]);
  return (
    <Screen enabled activityState={(inTurn ? own : away) ? 0 : 2}>
      <Counter name="second" />
    </Screen>
  );
}

function Screens({ away, inTurn }: { away: boolean; inTurn: boolean }) {
  return (
    <Profiler id="screens" onRender={countCommit}>
      <Screen enabled activityState={away ? 0 : 2}>
        <Counter name="first" />
      </Screen>
      <Second away={away} inTurn={inTurn} />
    </Profiler>
  );
}

// lets the screens' own deferred updates run, as the frames after a navigation would
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

beforeAll(startOncePerProcess);
beforeEach(() => {
  commits = 0;
});

describe('screens out of view', () => {
  it.each([
    { name: 'leaving together', inTurn: false },
    { name: 'leaving one right after the other', inTurn: true },
  ])(
    '$name, and again right after returning: they settle and return with their state',
    async ({ inTurn }) => {
      const { rerender } = render(<Screens away={false} inTurn={inTurn} />);
      fireEvent.press(screen.getByText('first: 0'));
      fireEvent.press(screen.getByText('second: 0'));
      await settle();
      commits = 0;
      rerender(<Screens away inTurn={inTurn} />);
      await settle();
      expect(commits).toBeLessThan(20);
      // back in view and away again before the screens' own deferred updates have run
      commits = 0;
      rerender(<Screens away={false} inTurn={inTurn} />);
      rerender(<Screens away inTurn={inTurn} />);
      await settle();
      await settle();
      expect(commits).toBeLessThan(20);
      rerender(<Screens away={false} inTurn={inTurn} />);
      await settle();
      expect(screen.getByText('first: 1')).toBeTruthy();
      expect(screen.getByText('second: 1')).toBeTruthy();
    },
  );
});
