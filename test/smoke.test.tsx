/*
 * Mounts the whole app once and inspects its rendered host texts.
 */
import { render, screen } from '@testing-library/react-native';
import App from '../src/app/App';
import { scalingTexts } from './hostTexts';

test('app renders the dashboard, every text deaf to the system font scale', async () => {
  render(<App />);
  expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
  const { all, scaling } = scalingTexts(screen.UNSAFE_root);
  // Without this floor, an empty tree would pass the next check vacuously.
  expect(all).toBeGreaterThan(20);
  // Comparing children makes a failure print the offending texts.
  expect(scaling.map((node) => node.props.children)).toEqual([]);
});
