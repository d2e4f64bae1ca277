import { Ref } from 'react';
import { StyleSheet, TextInputProps } from 'react-native';
import { TextInput } from './Text';
import { colors } from './colors';

export type InputViewProps = TextInputProps & {
  /** Accepted and dropped: field errors show as toasts, not on the field. */
  readonly error?: unknown;
  /** Accepted and dropped: size the field through `style`. */
  readonly width?: unknown;
  readonly height?: unknown;
  readonly ref?: Ref<TextInput>;
};

/** A text field with the accent placeholder and underline; every other setting goes to the field. */
export function InputView({
  error: _error,
  width: _width,
  height: _height,
  style,
  ...field
}: InputViewProps) {
  return (
    <TextInput
      placeholderTextColor={colors.placeHolderColor}
      {...field}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderBottomWidth: 1,
    borderBottomColor: colors.placeHolderColor,
    color: colors.darkText,
    fontSize: 15,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
});
