/**
 * @jest-environment jsdom
 */
// The browser's frame as react-native-web draws it on a DOM (jsdom's page is http://localhost).
import { act, type ReactNode } from 'react';
import { frameSandbox, framePolicy, WebPage } from './WebView.web';

// Jest lifts this call above the imports, so WebPage also gets the browser's `View` and draws real
// DOM elements.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// With this flag `act` flushes effects without a warning. WebPage opens outside addresses in an
// effect, so that has run by the time `draw` returns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The test setup leaves no working URL class in this environment; the browser has one.
globalThis.URL = (require('node:url') as typeof import('node:url')).URL as typeof URL;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

const APP = 'http://localhost';
const PORTAL = 'https://municipal.example.org:8001';
const GATEWAY = 'https://municipal.example.org';

let root: Root | undefined;
const open = jest.fn();
beforeEach(() => {
  // One mock serves the whole file; without the reset, `not.toHaveBeenCalled` could see a call
  // from an earlier test.
  open.mockReset();
  window.open = open;
});
afterEach(() => {
  // Unmounting comes before the body is emptied, so React removes its own nodes first. The table
  // tests draw nothing, hence the optional call. Policies in the head stay: the module remembers
  // those it added and would not add them again.
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

function draw(uri: string, origins: readonly string[]): HTMLIFrameElement | null {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(<WebPage uri={uri} allowedOrigins={origins} testID="page" />));
  return host.querySelector('iframe');
}

/**
 * Sorted, so the order in which the sandbox lists its flags does not matter.
 */
const flags = (sandbox: string) => sandbox.split(' ').sort();

test.each<[string, string[], string, string[]]>([
  [
    'pages of other origins keep their own storage',
    [PORTAL, GATEWAY],
    'https://app.example.org',
    [
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
    ],
  ],
  // Scripts and the app's own origin together are no sandbox at all.
  [
    'a page the frame may reach on the app’s own origin runs without an origin',
    [PORTAL, GATEWAY],
    GATEWAY,
    ['allow-forms', 'allow-popups', 'allow-scripts'],
  ],
])('%s', (_name, origins, app, expected) => {
  expect(flags(frameSandbox(origins, app))).toEqual(expected);
});

test('framed in the app, a page of its own origin never has scripts and its origin together', () => {
  // The test page's own origin is APP, so listing it among the allowed origins makes
  // `frameSandbox` leave out the two extra flags.
  const frame = draw(`${APP}/sap/bc/webdynpro/sap/zform`, [APP, PORTAL]);
  const sandbox = flags(frame?.getAttribute('sandbox') ?? '');
  expect(sandbox).toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
  expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
});

test('the frame is held to the pages the app may show, by a policy in the page', () => {
  draw(`${PORTAL}/sap/bc/webdynpro/sap/zform`, [PORTAL, GATEWAY]);
  const policies = [
    ...document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]'),
  ];
  // The policy of an earlier test may still be in the head, so the list need only contain this
  // one.
  expect(policies.map((meta) => meta.getAttribute('content'))).toContain(
    `frame-src ${PORTAL} ${GATEWAY}`,
  );
  expect(framePolicy([PORTAL])).toBe(`frame-src ${PORTAL}`);
  expect(open).not.toHaveBeenCalled();
});

test('an address outside them is not framed; it opens in a tab of its own', () => {
  const frame = draw('https://look-alike.example/sign-in', [PORTAL, GATEWAY]);
  expect(frame).toBeNull();
  expect(open).toHaveBeenCalledWith(
    'https://look-alike.example/sign-in',
    '_blank',
    'noopener,noreferrer',
  );
});
