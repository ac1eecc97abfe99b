// The simulation's chart through the drawing kit's lazy door: react-native-svg reached from a
// screen's own chunk would be shared with the kit's chunk and so moved into the start chunk.
import { View } from 'react-native';

import { lazyComponent } from './lazyComponent';
import type { SimulationChartProps } from './SimulationChart';

export const SimulationChart = lazyComponent<SimulationChartProps>(
  () => import('./svgKit').then((module) => ({ default: module.SimulationChart })),
  ({ testID }) => <View testID={testID ? `${testID}-placeholder` : undefined} style={{ height: 250 }} />,
);
