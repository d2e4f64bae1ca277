import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { normalizeColor } from 'expo-linear-gradient/build/normalizeColor';
import { gradientImage } from './LinearGradient.web';

// The browser twin draws what the library's web view draws for horizontal and vertical
// gradients, whatever the box's size (the library measures the box; the twin does not).
const blues = ['#09c6f9', '#045de9'];
const veil = ['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 0.5)', 'rgba(255, 255, 255, 1)'];

test.each([
  ['left to right', blues, undefined, { x: 0, y: 0 }, { x: 1, y: 0 }],
  ['top to bottom by default', veil, undefined, undefined, undefined],
  ['bottom to top, with stops', veil, [0, 0.4, 1.5], { x: 0, y: 1 }, { x: 0, y: 0 }],
])('%s', (_case, colors, locations, start, end) => {
  const css = colors.map((color) => normalizeColor(color) as string);
  for (const [width, height] of [
    [300, 50],
    [40, 400],
  ]) {
    expect(gradientImage(css, locations, start, end)).toBe(
      getLinearGradientBackgroundImage(
        colors,
        locations,
        start && [start.x, start.y],
        end && [end.x, end.y],
        width,
        height,
      ),
    );
  }
});
