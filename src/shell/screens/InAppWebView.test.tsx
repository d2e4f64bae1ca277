import { act, fireEvent, screen } from '@testing-library/react-native';
import { configureStore } from '../../app/store';
import { injectedScripts } from '../../platform/WebView.mock';
import { buildSections } from '../catalogue';
import { renderInDrawer } from '../../../test/renderInDrawer';
import { viewportScript } from '../viewportScript';
import InAppWebView from './InAppWebView';

jest.mock('react-native-webview', () => jest.requireActual('../../platform/WebView.mock'));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const forms = buildSections((k) => k)[3].tiles;

test('opens the form privately, uncached and unscaled, and fits its viewport after each load', async () => {
  const { navigation } = renderInDrawer(configureStore(), { InAppWebView });
  act(() =>
    navigation.navigate('InAppWebView', { dataUrl: { ...forms[5], name: 'Tree Cutting Service' } }),
  );
  expect(await screen.findByText('Tree Cutting Service')).toBeTruthy();
  const view = screen.getByTestId('mock-webview');
  expect(view.props).toMatchObject({
    source: { uri: forms[5].url },
    incognito: true,
    cacheEnabled: false,
    scalesPageToFit: false,
  });
  act(() => view.props.onLoadEnd());
  act(() => view.props.onLoadEnd());
  expect(injectedScripts).toEqual([`${viewportScript}\ntrue;`, `${viewportScript}\ntrue;`]);
});

test('the three sign-in-form tiles share an address under their own titles; back leaves the page', async () => {
  const [newProperty, , namantaran, details] = forms;
  expect(new Set([newProperty.url, namantaran.url, details.url]).size).toBe(1);
  const { navigation } = renderInDrawer(configureStore(), { InAppWebView });
  for (const tile of [newProperty, namantaran]) {
    act(() => navigation.navigate('InAppWebView', { dataUrl: tile }));
    expect(await screen.findByText(tile.name)).toBeTruthy();
    expect(screen.getByTestId('mock-webview').props.source).toEqual({ uri: newProperty.url });
  }
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
  expect(screen.queryByTestId('mock-webview')).toBeNull();
});
