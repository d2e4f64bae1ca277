import { Ref, useState } from 'react';
import { StyleSheet, TextInputProps, TextStyle, View, ViewStyle } from 'react-native';
import { useLineFit } from './lineFit';
import { Text, TextInput } from './Text';
import { colors } from './colors';
import { TOUCH_GAP, TOUCH_MIN } from './touch';

export type InputViewProps = TextInputProps & {
  /** Accepted and dropped: field errors show as toasts, not on the field. */
  readonly error?: unknown;
  /** Accepted and dropped: size the field through `style`. */
  readonly width?: unknown;
  readonly height?: unknown;
  readonly ref?: Ref<TextInput>;
};

// Style keys that place and size the field among its neighbours; they go to the wrapper that
// also holds the label, the rest stays on the field itself.
const OUTER_KEYS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'minWidth',
  'maxWidth',
  'alignSelf',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
]);

function splitStyle(style: TextInputProps['style']): { outer: ViewStyle; inner: TextStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat))
    (OUTER_KEYS.has(key) ? outer : inner)[key] = value;
  return { outer: outer as ViewStyle, inner: inner as TextStyle };
}

/** The parts of a text style that set how wide a line is. */
export function textFont(style: TextStyle): TextStyle {
  const { fontSize, fontWeight, fontFamily, fontStyle, letterSpacing } = style;
  return { fontSize, fontWeight, fontFamily, fontStyle, letterSpacing };
}

function horizontalPadding(style: TextStyle): number {
  const side = (value: unknown) => (typeof value === 'number' ? value : 0);
  const both = side(style.paddingHorizontal ?? style.padding);
  return side(style.paddingLeft ?? both) + side(style.paddingRight ?? both);
}

/** The label a filled field shows above its text: the placeholder, or the spoken name. */
export function fieldLabel(placeholder?: string, accessibilityLabel?: string): string {
  return (placeholder ?? '').trim() || (accessibilityLabel ?? '').trim();
}

/**
 * A text field with the accent placeholder and underline; every other setting goes to the field.
 * Once it holds text the placeholder is gone, so the field shows its label above the text; at a
 * placeholder too long for the field the label is there from the start instead.
 */
export function InputView({
  error: _error,
  width: _width,
  height: _height,
  style,
  onChangeText,
  ...field
}: InputViewProps) {
  // Fields given only a starting text are followed through their changes.
  const [typed, setTyped] = useState(field.defaultValue ?? '');
  const text = field.value ?? typed;
  const label = fieldLabel(field.placeholder, field.accessibilityLabel);
  const { outer, inner } = splitStyle(style);
  // A placeholder too long for its one-line field gives way to the label above the field,
  // which wraps, from the start.
  const fieldStyle = StyleSheet.flatten([styles.field, inner]);
  const fit = useLineFit(
    field.multiline ? '' : (field.placeholder ?? ''),
    textFont(fieldStyle),
    horizontalPadding(fieldStyle),
  );
  const captioned = !fit.fits && label !== '';
  const change = (next: string) => {
    setTyped(next);
    onChangeText?.(next);
  };
  return (
    <View style={[styles.box, outer]} testID={field.testID ? `${field.testID}-box` : undefined}>
      {(text !== '' || captioned) && label ? (
        // The field already carries its name for screen readers; this line is for the eye.
        <Text
          style={styles.label}
          aria-hidden
          testID={field.testID ? `${field.testID}-label` : undefined}
        >
          {label}
        </Text>
      ) : null}
      <TextInput
        placeholderTextColor={colors.placeHolderText}
        {...field}
        placeholder={captioned ? undefined : field.placeholder}
        onChangeText={change}
        onLayout={(event) => {
          fit.onLayout(event);
          field.onLayout?.(event);
        }}
        style={[styles.field, inner]}
      />
      {fit.probe}
    </View>
  );
}

const styles = StyleSheet.create({
  // Half the least gap above and below, so stacked fields keep their distance.
  box: { marginVertical: TOUCH_GAP / 2 },
  label: { color: colors.gray, fontSize: 12, lineHeight: 17, paddingHorizontal: 4 },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: colors.placeHolderBorder,
    color: colors.darkText,
    fontSize: 15,
    paddingVertical: 8,
    paddingHorizontal: 4,
    // A field is touched to type in it, so it is a touch target like any other.
    minHeight: TOUCH_MIN,
  },
});
