import { createContext, useContext, type ReactNode, type Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  type TextProps as NativeTextProps,
} from 'react-native';
import { useOtherLanguage } from '../../app/language';
import { MAX_TEXT_SCALE, scaleTextStyle, useTextScale } from '../../app/textScale';

// React 19 applies `defaultProps` to class components only, and the platform's text and text
// field are function components: the size rule has to travel with every element instead.

// A text inside another text takes the outer one's size unless it names its own.
const InsideText = createContext(false);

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
 * The platform's text at the side menu's text size, following the phone's font scale on top of
 * it up to the largest size the layouts are made for, and marked with its language when that is
 * not the app's current one.
 */
export function Text({ ref, style, ...props }: TextProps) {
  const language = useOtherLanguage(plainText(props.children), ref);
  const scale = useTextScale();
  const inherits = useContext(InsideText);
  return (
    <InsideText.Provider value>
      <NativeText
        {...props}
        {...language}
        style={scaleTextStyle(style, scale, inherits)}
        allowFontScaling
        maxFontSizeMultiplier={MAX_TEXT_SCALE / scale}
      />
    </InsideText.Provider>
  );
}

/** The platform's text field, at the same size as the kit's text. */
export function TextInput({ style, ...props }: TextInputProps) {
  const scale = useTextScale();
  return (
    <NativeTextInput
      {...props}
      style={scaleTextStyle(style, scale)}
      allowFontScaling
      maxFontSizeMultiplier={MAX_TEXT_SCALE / scale}
    />
  );
}

/** What a ref to a text field holds (focus, blur); named like the component, as a class is. */
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TextInput = NativeTextInput;
