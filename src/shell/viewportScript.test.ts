import { viewportScript } from './viewportScript';

function run(platform: string, screenWidth: number, innerWidth: number) {
  const head: { name: string; content: string }[] = [];
  const document = {
    createElement: () => ({ name: '', content: '' }),
    getElementsByTagName: () => [
      { appendChild: (m: { name: string; content: string }) => head.push(m) },
    ],
  };
  new Function('navigator', 'screen', 'window', 'document', viewportScript)(
    { platform },
    { width: screenWidth },
    { innerWidth },
    document,
  );
  return head;
}

test.each([
  ['a phone: scale from screen over window', 'Linux armv8l', 360, 980, 'initial-scale=0.37'],
  ['exactly 800 wide still scales', 'Linux armv8l', 800, 1000, 'initial-scale=0.80'],
  ['a wide screen keeps scale 1', 'Linux x86_64', 1280, 1280, 'initial-scale=1'],
  ['a window of no width keeps scale 1', 'Linux armv8l', 360, 0, 'initial-scale=1'],
])('%s', (_case, platform, screenWidth, innerWidth, scale) => {
  expect(run(platform, screenWidth, innerWidth)).toEqual([
    { name: 'viewport', content: `width=device-width, ${scale}` },
  ]);
});

test.each(['iPhone', 'iPad', 'iPod'])('leaves %s pages alone', (platform) => {
  expect(run(platform, 390, 980)).toEqual([]);
});
