// The top-tab navigator's own component, fetched as one chunk through its lazy door
// (./TopTabs). Four screens draw top tabs; imported by each, the tab view library would be
// shared by their chunks and so moved into the chunk loaded at start.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

export const MaterialTopTabNavigator = createMaterialTopTabNavigator().Navigator;
