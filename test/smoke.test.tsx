import { render, screen } from '@testing-library/react-native';
import App from '../src/app/App';

test('app renders the dashboard', async () => {
  render(<App />);
  expect(await screen.findByTestId('HomeScreen')).toBeTruthy();
});
