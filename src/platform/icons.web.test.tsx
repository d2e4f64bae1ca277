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

test("the header's icon font is fetched as the app starts, and its icons then draw at once", async () => {
  const fonts = fakeFonts();
  // Loaded here, after the fakes: the module's own evaluation is the app's start.
  const { Feather } = require('./icons.web') as typeof import('./icons.web');
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
  // Before any icon is drawn: the set on every screen's header, and only that one.
  expect(fonts.made).toEqual(['feather']);
  fonts.finish();
  await settle();

  const screen = render(<Feather name="menu" size={24} testID="menu" />);
  expect(screen.getByTestId('menu').props.children).toBe(String.fromCodePoint(61852));
  expect(fonts.made).toEqual(['feather']);
});
