/*
 * Mounts the whole app and checks its first screen.
 */
import { render, screen } from '@testing-library/react-native';
import App from '../src/app/App';
import { textsOffScale } from './hostTexts';

test('app renders the dashboard, every text following the system font scale up to 1.6', async () => {
  render(<App />);
  expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
  const { all, offScale } = textsOffScale(screen.UNSAFE_root);
  // Without this floor, a tree with no texts would pass the next check.
  expect(all).toBeGreaterThan(20);
  expect(offScale.map((node) => node.props.children)).toEqual([]);
});
