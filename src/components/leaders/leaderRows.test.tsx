// The leader card and the leader row per leader shape: what they show, in which colour, and
// where a press opens the profile.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { LIGHT_PALETTE } from '../../config/palettes';
import type { LeaderSummary, TimeframeStats } from '../../state/records';
import { navigate } from '../../utils/navigation';
import { reportScheme, resetScheme } from '../testScheme';
import { LeaderCard } from './LeaderCard';
import { LeaderListItem } from './LeaderListItem';

// Jest lifts this call above the imports, so the factory fetches its stub with require instead of
// using an imported name. Card and row then get the stub, and a press can be checked by its
// arguments.
jest.mock('../../utils/navigation', () => require('../../state/operations/testMocks').navigationStub());

/**
 * Builds a leader whose parts are fixed apart from the statistics, so a difference between cases
 * comes from the statistics alone. The photo is not approved, and the two chart addresses differ
 * by scheme.
 */
const leader = (timeframeStats?: LeaderSummary['trader']['timeframeStats']): LeaderSummary => ({
  trader: {
    providerId: 42,
    profile: { name: 'Atlas', quorAccountId: 7001, photoApproved: false },
    timeframeStats,
    overallStats: { followers: 12 },
    lightChartUrl: 'http://charts.test/42-light.svg',
    darkChartUrl: 'http://charts.test/42-dark.svg',
  },
});

/**
 * One table serves both the card and the row, so the two are held to the same ROI and risk for
 * each shape of statistics.
 */
const SHAPES: {
  name: string;
  /**
   * JavaScript lists integer-like keys in ascending order, so writing 180 before 30 in the first
   * shape still puts 30 first; the expected figures are those of 30.
   */
  stats?: Record<string, TimeframeStats>;
  period: string;
  roi: string;
  risk: string;
  /**
   * A palette key, used by the row cases for both ROI and profit: 12.5 is green, -4 is red and no
   * figure takes the text colour.
   */
  sign: 'green' | 'red' | 'text';
  /**
   * The timeframe the card passes to the profile. Undefined means the parameter is left out, as
   * with empty statistics.
   */
  card?: string | number;
  /**
   * The timeframe the row passes. It differs from the card only for empty statistics, where the
   * row gives 180.
   */
  row: string | number;
}[] = [
  {
    name: 'codes 30 and 180',
    stats: {
      '180': { annualizedRorBasedRoi: 9, timeFrameRisk: 5, totalProfit: 900 },
      '30': { annualizedRorBasedRoi: 12.5, timeFrameRisk: 3, totalProfit: 250 },
    },
    period: 'TimeFrame: 1 Month',
    roi: '12.50%',
    risk: '3',
    sign: 'green',
    card: '30',
    row: '30',
  },
  {
    name: 'only 3',
    stats: { '3': { annualizedRorBasedRoi: -4, timeFrameRisk: 7, totalProfit: -20 } },
    period: 'TimeFrame: ',
    roi: '-4.00%',
    risk: '7',
    sign: 'red',
    card: '3',
    row: '3',
  },
  {
    name: 'none',
    stats: undefined,
    period: 'TimeFrame: ',
    roi: '0%',
    risk: '0',
    sign: 'text',
    card: 180,
    row: 180,
  },
  {
    name: 'empty',
    stats: {},
    period: 'TimeFrame: ',
    roi: '0%',
    risk: '0',
    sign: 'text',
    card: undefined,
    row: 180,
  },
];

let prefetch: jest.SpyInstance;
// Replaces the picture prefetch with one that succeeds, so the card can reach its loaded state
// without a network.
beforeEach(() => {
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
// Puts the colour scheme back, so the dark case does not change the colours the later cases
// expect.
afterEach(() => resetScheme());

describe('LeaderCard', () => {
  it.each(SHAPES)('$name', async ({ stats, period, roi, risk, card }) => {
    render(<LeaderCard leader={leader(stats)} />);
    expect(screen.getByText('Atlas')).toBeTruthy();
    expect(screen.getByText(period)).toBeTruthy();
    expect(screen.getByTestId('leader-card-roi')).toHaveTextContent(`ROI: ${roi}`);
    expect(screen.getByTestId('leader-card-risk')).toHaveTextContent(`RISK: ${risk}`);
    // The picture appears only after the prefetch promise settles; waiting here lets that update
    // finish before the press.
    await screen.findByTestId('leader-card-picture');
    fireEvent.press(screen.getByTestId('leader-card-42'));
    expect(navigate).toHaveBeenCalledWith('LeaderProfile', {
      providerId: 42,
      name: 'Atlas',
      ...(card === undefined ? {} : { timeframe: card }),
    });
  });

  it('prefetches the dark picture in the dark scheme and keeps the spinner when that fails', async () => {
    reportScheme('dark');
    // Overrides the successful default from the setup, and has to come before the render that
    // starts the prefetch.
    prefetch.mockRejectedValue(new Error('offline'));
    // Keeps the expected message out of the test output and also gives the test something to wait
    // for.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<LeaderCard leader={leader()} />);
    expect(prefetch).toHaveBeenCalledWith('http://charts.test/42-dark.svg');
    // The failure arrives asynchronously. Checking the spinner before this point would prove
    // nothing, as it also shows while loading.
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(screen.getByTestId('leader-card-spinner')).toBeTruthy();
    expect(screen.queryByTestId('leader-card-picture')).toBeNull();
  });

  // The address is read from the accessibility label and must carry the account id 7001, not the
  // provider id 42.
  it('shows the account picture when the photo is not approved and there is no own picture', () => {
    render(<LeaderCard leader={leader()} />);
    expect(screen.getByTestId('leader-card-avatar').props.accessibilityLabel).toContain(
      '/webservices/Image.ashx?type=user&size=XL&id=7001&ignore=false',
    );
  });
});

describe('LeaderListItem', () => {
  // Needs no waiting, unlike the card, because what it checks is there on the first draw.
  it.each(SHAPES)('$name', ({ stats, roi, risk, sign, row }) => {
    render(<LeaderListItem item={leader(stats)} />);
    const colour = LIGHT_PALETTE[sign];
    expect(screen.getByTestId('leader-row-roi')).toHaveTextContent(roi);
    expect(screen.getByTestId('leader-row-roi')).toHaveStyle({ color: colour });
    expect(screen.getByTestId('leader-row-risk')).toHaveTextContent(risk);
    expect(screen.getByTestId('leader-row-copiers')).toHaveTextContent('12');
    expect(screen.getByTestId('leader-row-profit')).toHaveStyle({ color: colour });
    // Runs only where the statistics are missing altogether; the row then shows a bare 0 instead
    // of a formatted amount.
    if (!stats) expect(screen.getByTestId('leader-row-profit')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('leader-row-42'));
    expect(navigate).toHaveBeenCalledWith('LeaderProfile', { providerId: 42, name: 'Atlas', timeframe: row });
  });

  it('draws a sparkline only for a leader with a series', () => {
    const withSeries = leader();
    withSeries.trader.timeFrameGraph = {
      series: [
        {
          data: [
            { x: 1, y: 2 },
            { x: 2, y: 3 },
          ],
        },
      ],
    };
    const { rerender } = render(<LeaderListItem item={leader()} />);
    expect(screen.queryByTestId('leader-row-sparkline')).toBeNull();
    // The provider id changes to 43 on purpose. The row's memo compares only that id, so a series
    // added under 42 would leave the old row in place without a sparkline.
    rerender(<LeaderListItem item={{ ...withSeries, trader: { ...withSeries.trader, providerId: 43 } }} />);
    expect(screen.getByTestId('leader-row-sparkline')).toBeTruthy();
  });
});

describe('a leader picture that fails to load', () => {
  // Card and row share one set of checks; only the drawing function and the avatar's test id
  // differ.
  it.each([
    { name: 'the card', draw: () => <LeaderCard leader={leader()} />, avatar: 'leader-card-avatar' },
    { name: 'the row', draw: () => <LeaderListItem item={leader()} />, avatar: 'leader-row-avatar' },
  ])('gives way to the initials on $name', ({ draw, avatar }) => {
    render(draw());
    expect(screen.queryByTestId(`${avatar}-initials`)).toBeNull();
    // Fires the image's error event by hand, since nothing is really loaded. The initials must be
    // absent before it and present after it, reading AT for Atlas.
    fireEvent(screen.getByTestId(avatar), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId(`${avatar}-initials`)).toBeTruthy();
    expect(screen.getByText('AT')).toBeTruthy();
  });
});
