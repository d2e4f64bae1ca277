// The browser's navigator as one chunk loaded after the first paint, evaluated in steps: each
// step's packages in a task of its own, so that none of them blocks the page for long.
/* eslint-disable @typescript-eslint/no-require-imports */

export const navigatorStages: readonly (() => unknown)[] = [
  () => require('react-native-reanimated'),
  () => require('react-native-gesture-handler'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/drawer'),
];

export const webNavigator = () =>
  (require('./WebNavigator') as typeof import('./WebNavigator')).WebNavigator;
