import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { Settings } from '../app/settings';
import { settings } from '../app/settings';
import { WebPage } from './WebView';
import { webPageOrigins } from './webPageOrigins';

const production: Settings = {
  ...settings,
  environment: 'production',
  municipalHost: 'municipal.example.org',
};

test('in production the web views may show the municipal host on its four ports only', () => {
  expect(webPageOrigins(production).sort()).toEqual([
    'https://municipal.example.org',
    'https://municipal.example.org:8000',
    'https://municipal.example.org:8001',
    'https://municipal.example.org:8005',
  ]);
});

describe('a page on the phone', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  beforeEach(() => open.mockClear());

  const portal = webPageOrigins()[0];
  const gateway = webPageOrigins()[3];
  test.each([
    ['a portal page', `${portal}/sap/bc/webdynpro/sap/zform`, true, true],
    ['the gateway page', `${gateway}/EasyPay20/EncDataPage.jsp?a=1`, true, true],
    ['another host', 'https://evil.example/signin', true, false],
    ['a look-alike of the host', `${portal.replace('127.0.0.1', '127.0.0.2')}/x`, true, false],
    ['another port of the host', 'http://127.0.0.1:9/x', true, false],
    ['a frame inside the page', 'https://ads.example/frame', false, true],
  ])('%s: loads inside = %s', (_what, url, isTopFrame, inside) => {
    render(<WebPage uri={`${portal}/start`} testID="page" />);
    const view = screen.getByTestId('page');
    expect(view.props.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(inside);
    expect(open.mock.calls).toEqual(inside ? [] : [[url]]);
  });

  test('a new window for another host opens in the system browser', () => {
    render(<WebPage uri={`${portal}/start`} testID="page" />);
    const view = screen.getByTestId('page');
    view.props.onOpenWindow({ nativeEvent: { targetUrl: 'https://evil.example/' } });
    expect(open).toHaveBeenCalledWith('https://evil.example/');
  });
});
