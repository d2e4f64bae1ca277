import type { ReactTestInstance } from 'react-test-renderer';

/** The largest text the app's layouts are made for, as a multiple of the standard size. */
const LARGEST = 1.6;

/**
 * Host text and text-field nodes under `root` that do not follow the system font scale up to the
 * largest size: drawn at the chosen text size `textScale`, a node must allow font scaling and cap
 * it so that the two together stop at 1.6. Host nodes are what the phone draws: a prop missing
 * there is missing on the phone, whatever a test double of the platform's Text makes of
 * defaultProps.
 */
export function textsOffScale(
  root: ReactTestInstance,
  textScale = 1,
): {
  readonly all: number;
  readonly offScale: readonly ReactTestInstance[];
} {
  const hosts = root.findAll(
    (node) => {
      const type: unknown = node.type;
      return type === 'Text' || type === 'TextInput';
    },
    { deep: true },
  );
  // An icon is a glyph of its font's private area, drawn at the fixed size of its touch target.
  const icon = (node: ReactTestInstance) => {
    const children: unknown[] = [node.props.children].flat();
    const text = children.filter((c) => typeof c === 'string').join('');
    return /^[\uE000-\uF8FF]+$/.test(text);
  };
  const follows = (node: ReactTestInstance) =>
    node.props.allowFontScaling !== false &&
    typeof node.props.maxFontSizeMultiplier === 'number' &&
    Math.abs(node.props.maxFontSizeMultiplier * textScale - LARGEST) < 1e-9;
  return { all: hosts.length, offScale: hosts.filter((node) => !icon(node) && !follows(node)) };
}
