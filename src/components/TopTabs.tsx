// Top tabs through a lazy door: `createTopTabNavigator` is `createMaterialTopTabNavigator`
// with the navigator's code (and the tab view library) fetched when tabs are first drawn. Its
// `Screen` and `Group` are React Navigation's own, so screens declare their tabs as before.
import type { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createNavigatorFactory } from '@react-navigation/native';
import type { ComponentProps } from 'react';

import { lazyComponent } from './lazyComponent';
import type { MaterialTopTabNavigator } from './topTabsKit';

const LazyTopTabNavigator = lazyComponent<ComponentProps<typeof MaterialTopTabNavigator>>(() =>
  import('./topTabsKit').then((module) => ({ default: module.MaterialTopTabNavigator })),
);

export const createTopTabNavigator = createNavigatorFactory(
  LazyTopTabNavigator,
) as unknown as typeof createMaterialTopTabNavigator;
