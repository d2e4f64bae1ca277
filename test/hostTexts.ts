import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Host text and text-field nodes under `root` that would grow with the system font scale. Host
 * nodes are what the phone draws: a prop missing there is missing on the phone, whatever a test
 * double of the platform's Text makes of defaultProps.
 */
export function scalingTexts(root: ReactTestInstance): {
  readonly all: number;
  readonly scaling: readonly ReactTestInstance[];
} {
  const hosts = root.findAll(
    (node) => {
      const type: unknown = node.type;
      return type === 'Text' || type === 'TextInput';
    },
    { deep: true },
  );
  return { all: hosts.length, scaling: hosts.filter((n) => n.props.allowFontScaling !== false) };
}
