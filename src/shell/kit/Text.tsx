import type { ReactNode, Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  type TextProps as NativeTextProps,
} from 'react-native';
import { useOtherLanguage } from '../../app/language';

// React 19 applies `defaultProps` to class components only, and the platform's text and text
// field are function components: the size rule has to travel with every element instead.

export type TextProps = NativeTextProps & { readonly ref?: Ref<NativeText> };
export type TextInputProps = NativeTextInputProps & { readonly ref?: Ref<NativeTextInput> };

/** The words of a text element that holds only words (no nested elements). */
function plainText(children: ReactNode): string | undefined {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (
    Array.isArray(children) &&
    children.every((c) => typeof c === 'string' || typeof c === 'number')
  ) {
    return children.join('');
  }
  return undefined;
}

/**
 * The platform's text, drawn at its own size whatever the system font scale says, and marked
 * with its language when that is not the app's current one.
 */
export function Text({ ref, ...props }: TextProps) {
  const language = useOtherLanguage(plainText(props.children), ref);
  return <NativeText {...props} {...language} allowFontScaling={false} />;
}

/** The platform's text field, likewise deaf to the system font scale. */
export function TextInput(props: TextInputProps) {
  return <NativeTextInput {...props} allowFontScaling={false} />;
}

/** What a ref to a text field holds (focus, blur); named like the component, as a class is. */
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TextInput = NativeTextInput;
