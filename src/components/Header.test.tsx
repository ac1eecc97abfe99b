/*
 * Renders the header bar and checks what a screen relies on: its sizes, its pictures, its presses
 * and its title menu. Styles are flattened before they are compared, so a check sees the merged
 * result of a style array and not its separate entries. Elements are found by test id, role or
 * text, which makes the header's ids and accessibility roles part of what it has to keep. The
 * colour scheme outlives a single case and is reset after each one, while counters and arrays
 * local to a case record which actions ran.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { THEME_COLORS } from '../config/palettes';
import { Header, type HeaderAction, type HeaderMenuItem } from './Header';
import { HEADER_ICONS } from './headerIcons';
import { reportScheme, resetScheme } from './testScheme';

/**
 * Cases that report no scheme of their own compare against this palette, so the scheme they start
 * from has to be the light one.
 */
const colors = THEME_COLORS.light;
// Runs after a failing case too, so a dark scheme reported by one case can't change the colours
// the next one expects.
afterEach(resetScheme);

/**
 * A function, because the tree must be read again after each rerender. Falsy entries of the style
 * array vanish in flattening, so a border or margin that was switched off reads as undefined.
 */
const bar = () => StyleSheet.flatten(screen.getByTestId('header-bar').props.style);

describe('Header bar', () => {
  it('is 47 high plus the top inset, with a border and a margin unless removed', () => {
    // The insets are supplied up front, since no native side measures them in a test. A top inset
    // of 30 on the bar's 47 gives the expected height of 77, and the same 30 returns as padding to
    // keep the content below the inset.
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 30, left: 0, right: 0, bottom: 0 },
    };
    const { rerender } = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Header title="Leaders" />
      </SafeAreaProvider>,
    );
    expect(bar()).toMatchObject({
      height: 77,
      paddingTop: 30,
      borderBottomWidth: 1,
      borderBottomColor: colors.neutralLight,
      marginBottom: 16,
    });
    // The provider and its metrics stay the same, so any difference in the style comes from the
    // two flags.
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <Header title="Leaders" noMB noBR />
      </SafeAreaProvider>,
    );
    // Undefined and not 0: the flags leave the whole style entry out.
    expect(bar().borderBottomWidth).toBeUndefined();
    expect(bar().marginBottom).toBeUndefined();
  });

  // Without a provider the insets context holds null, and the header has to fall back to 0: 47 + 0
  // = 47.
  it('draws without a safe-area provider', () => {
    render(<Header title="Feed" />);
    expect(bar()).toMatchObject({ height: 47, paddingTop: 0 });
  });

  it('shows the title on one line in SemiBold 19 with -0.3 spacing', () => {
    render(<Header title="My Portfolio" />);
    const title = screen.getByText('My Portfolio');
    expect(title.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontFamily: 'Inter-SemiBold',
      fontSize: 19,
      letterSpacing: -0.3,
      color: colors.text,
    });
  });

  it('shows the back arrow only with backAction, which it calls', () => {
    let back = 0;
    const { rerender } = render(<Header title="A" />);
    expect(screen.queryByTestId('header-back')).toBeNull();
    // The same header is updated in place, so the arrow must follow the prop and not just the
    // first render.
    rerender(<Header title="A" backAction={() => (back += 1)} />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(back).toBe(1);
  });

  // The last row covers a platform that reports no scheme, which takes the dark pictures. The back
  // arrow and a right-hand icon are both checked because separate branches of the header draw
  // them.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    [null, 'dark'],
  ] as const)('scheme %p draws the %s pictures', (scheme, variant) => {
    reportScheme(scheme);
    render(<Header title="A" backAction={() => undefined} rightIcons={[{ icon: 'search' }]} />);
    expect(screen.getByTestId('header-icon-head_back_arrow').props.source).toBe(
      HEADER_ICONS.head_back_arrow[variant],
    );
    expect(screen.getByTestId('header-icon-search').props.source).toBe(HEADER_ICONS.search[variant]);
  });
});

describe('Header right actions', () => {
  it('draws entries in list order, icons with a gap of 20 except the last, and calls their actions', () => {
    const pressed: string[] = [];
    // The third entry has a picture and a text at once, to show which of them wins.
    const icons: HeaderAction[] = [
      { icon: 'filter_ico', action: () => pressed.push('filter') },
      { icon: 'search', action: () => pressed.push('search') },
      { icon: 'hashtag_active', button: 'ignored', action: () => pressed.push('hashtag') },
    ];
    render(<Header title="Markets" rightIcons={icons} />);
    // Pictures come back in tree order. No `backAction` is given, so the back arrow is not among
    // them.
    const images = screen.UNSAFE_getAllByType(Image).map((image) => image.props.testID);
    expect(images).toEqual(['header-icon-filter_ico', 'header-icon-search', 'header-icon-hashtag_active']);
    // an entry with both a picture and a button text is drawn as the picture
    expect(screen.queryByText('ignored')).toBeNull();
    const buttons = within(screen.getByTestId('header-right')).getAllByRole('button');
    // The last button's style is `false`, which flattens to undefined; hence the `?.` before the
    // margin is read.
    expect(buttons.map((b) => StyleSheet.flatten(b.props.style)?.marginRight)).toEqual([20, 20, undefined]);
    buttons.forEach((button) => fireEvent.press(button));
    expect(pressed).toEqual(['filter', 'search', 'hashtag']);
  });

  it('draws an entry without icon as an accent pill with its text in whitetext', () => {
    let saved = 0;
    render(<Header title="Edit" rightIcons={[{ button: 'Save', action: () => (saved += 1) }]} />);
    const text = screen.getByText('Save');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 14,
      fontFamily: 'Inter-SemiBold',
      color: colors.whitetext,
    });
    // The role is looked up inside the right column, so the press lands on the pill itself and not
    // on its text.
    const pill = within(screen.getByTestId('header-right')).getByRole('button');
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({
      backgroundColor: colors.secondary,
      borderRadius: 4,
    });
    fireEvent.press(pill);
    expect(saved).toBe(1);
  });

  it.each([undefined, []])('rightIcons %p leaves the right column empty', (rightIcons) => {
    render(<Header title="A" rightIcons={rightIcons} />);
    expect(within(screen.getByTestId('header-right')).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('Header title menu', () => {
  // The rest parameters record exactly what each action was handed: an entry called with nothing
  // leaves `['mine']`, while one called with an explicit undefined would leave a longer array and
  // fail the comparison.
  const feedMenu = (calls: unknown[][]): HeaderMenuItem[] => [
    { title: 'Followed Posts', type: 'callback', action: (...args) => calls.push(['followed', ...args]) },
    { title: 'Trending Posts', type: 'callback', action: (...args) => calls.push(['trending', ...args]) },
    { title: 'My Posts', action: (...args) => calls.push(['mine', ...args]), icon: 'ignored' },
  ];

  // An empty list must act like an absent one, or the title would become a button that opens an
  // empty panel.
  it.each([undefined, []])('dropdownList %p gives the plain title', (dropdownList) => {
    render(<Header title="Feed" dropdownList={dropdownList} />);
    expect(screen.queryByTestId('header-menu')).toBeNull();
    expect(screen.getByText('Feed')).toBeTruthy();
  });

  it('opens on press, lists every entry and starts with the first chosen', () => {
    render(<Header title="Followed Posts" dropdownList={feedMenu([])} />);
    expect(screen.queryByRole('menuitem')).toBeNull();
    fireEvent.press(screen.getByTestId('header-menu'));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => within(item).getByText(/Posts/).props.children)).toEqual([
      'Followed Posts',
      'Trending Posts',
      'My Posts',
    ]);
    // exactly one entry is chosen, and it is the first
    expect(screen.getByRole('menuitem', { selected: true })).toBe(items[0]);
  });

  // Entry 1 has the "callback" type and entry 2 has none. Choosing closes the menu, so it has to
  // be opened again before the second press.
  it('calls a "callback" entry with its title and an untyped entry with nothing, then closes', () => {
    const calls: unknown[][] = [];
    render(<Header title="Feed" dropdownList={feedMenu(calls)} />);
    fireEvent.press(screen.getByTestId('header-menu'));
    fireEvent.press(screen.getAllByRole('menuitem')[1]);
    expect(screen.queryByRole('menuitem')).toBeNull();
    fireEvent.press(screen.getByTestId('header-menu'));
    fireEvent.press(screen.getAllByRole('menuitem')[2]);
    expect(calls).toEqual([['trending', 'Trending Posts'], ['mine']]);
  });

  // Choosing moves the selected mark inside the panel, but the button's text comes from the
  // `title` prop, which the screen has not changed here.
  it('keeps showing the title input, never the chosen entry', () => {
    render(<Header title="Followed Posts" dropdownList={feedMenu([])} />);
    fireEvent.press(screen.getByTestId('header-menu'));
    fireEvent.press(screen.getAllByRole('menuitem')[1]);
    expect(within(screen.getByTestId('header-menu')).getByText('Followed Posts')).toBeTruthy();
  });

  it('closes without choosing when the backdrop is pressed', () => {
    const calls: unknown[][] = [];
    render(<Header title="Feed" dropdownList={feedMenu(calls)} />);
    fireEvent.press(screen.getByTestId('header-menu'));
    fireEvent.press(screen.getByTestId('header-menu-backdrop'));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(calls).toEqual([]);
  });
});
