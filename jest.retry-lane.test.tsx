// Screens frozen under act(), as react-native-screens freezes the ones out of view: with a retry
// lane per boundary, two frozen screens can hand their retries to each other without end.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';
import { Freeze } from 'react-freeze';

// a runaway fails the test here instead of holding the worker until its heap runs out
let commits = 0;
const countCommit = () => {
  commits += 1;
  if (commits > 1000) throw new Error('the frozen screens retry without end');
};

function Counter({ name }: { name: string }) {
  const [presses, setPresses] = useState(0);
  return <Text onPress={() => setPresses((n) => n + 1)}>{`${name}: ${presses}`}</Text>;
}

function Second({ frozen, inTurn }: { frozen: boolean; inTurn: boolean }) {
  const [own, setOwn] = useState(false);
  // in turn: this screen freezes in the commit that froze the first one
  // eslint-disable-next-line react-hooks/set-state-in-effect -- that commit is the point
  useLayoutEffect(() => setOwn(frozen), [frozen]);
  return (
    <Freeze freeze={inTurn ? own : frozen}>
      <Counter name="second" />
    </Freeze>
  );
}

function Screens({ frozen, inTurn }: { frozen: boolean; inTurn: boolean }) {
  return (
    <Profiler id="screens" onRender={countCommit}>
      <Freeze freeze={frozen}>
        <Counter name="first" />
      </Freeze>
      <Second frozen={frozen} inTurn={inTurn} />
    </Profiler>
  );
}

const drawn = () => JSON.stringify(screen.toJSON());

describe('frozen screens', () => {
  it.each([
    { name: 'frozen together', inTurn: false },
    { name: 'frozen one right after the other', inTurn: true },
  ])('$name: they settle, draw nothing, and return with their state', ({ inTurn }) => {
    const { rerender } = render(<Screens frozen={false} inTurn={inTurn} />);
    fireEvent.press(screen.getByText('first: 0'));
    fireEvent.press(screen.getByText('second: 0'));
    commits = 0;
    rerender(<Screens frozen inTurn={inTurn} />);
    expect(commits).toBeLessThan(20);
    expect(drawn()).not.toMatch(/first|second/);
    rerender(<Screens frozen={false} inTurn={inTurn} />);
    expect(drawn()).toContain('first: 1');
    expect(drawn()).toContain('second: 1');
  });
});
