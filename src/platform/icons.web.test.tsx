import { render } from '@testing-library/react-native';

type Globals = { FontFace?: unknown; document?: unknown; window?: unknown };
const globals = globalThis as Globals;

/** The browser's font API as far as the icon sets use it: every face made, and its load. */
function fakeFonts() {
  const made: string[] = [];
  let finish: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => (finish = resolve));
  class FakeFontFace {
    constructor(readonly family: string) {
      made.push(family);
    }
    load = () => loaded.then(() => this);
  }
  globals.FontFace = FakeFontFace;
  globals.document = { fonts: { add: jest.fn() } };
  globals.window = { addEventListener: jest.fn() };
  return { made, finish };
}

afterEach(() => {
  delete globals.FontFace;
  delete globals.document;
  delete globals.window;
});

// The page's first frame, as the browser build reports it (driven by the test).
let mockPainted = false;
jest.mock('./afterFirstPaint', () => ({ useAfterFirstPaint: () => mockPainted }));

test("an icon font is fetched once the page's first frame is drawn, and its icons then draw", async () => {
  const fonts = fakeFonts();
  mockPainted = false;
  // Loaded here, after the fakes: the module's own evaluation is the app's start.
  const { Feather } = require('./icons.web') as typeof import('./icons.web');
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
  // Nothing at the start, nor for the first frame, which keeps the icon's box empty.
  const screen = render(<Feather name="menu" size={24} testID="menu" />);
  await settle();
  expect(fonts.made).toEqual([]);
  expect(screen.queryByTestId('menu')).toBeNull();

  mockPainted = true;
  screen.rerender(<Feather name="menu" size={24} testID="menu" />);
  await settle();
  // Only the set that is drawn.
  expect(fonts.made).toEqual(['feather']);
  fonts.finish();
  await settle();
  screen.rerender(<Feather name="menu" size={24} testID="menu" />);
  expect(screen.getByTestId('menu').props.children).toBe(String.fromCodePoint(61852));
  expect(fonts.made).toEqual(['feather']);
});
