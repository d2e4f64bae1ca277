// The browser's navigator as one chunk loaded after the first paint, evaluated in steps: each
// step's modules in a task of its own, so that none of them blocks the page for long. The steps
// follow the order in which the packages' own imports evaluate them.
/* eslint-disable @typescript-eslint/no-require-imports */

export const navigatorStages: readonly (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('@react-navigation/drawer'),
];

export const webNavigator = () =>
  (require('./WebNavigator') as typeof import('./WebNavigator')).createWebNavigator;
