/**
 * @jest-environment jsdom
 */
// The dialog as the browser build draws it: react-native-web on a DOM. jsdom plays no CSS
// animation, so a test ends a dialog's fade itself, before or after the citizen's next tap.
import { act, useState, type ReactNode } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { CustomModal } from './CustomModal';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../../platform/dialogAnimation', () =>
  jest.requireActual('../../platform/dialogAnimation.web'),
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project carries no types of react-dom; this is the part used here.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

/** A form with a field and the button that opens a dialog asking for a number. */
function Form() {
  const [shown, setShown] = useState(false);
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const close = () => setShown(false);
  return (
    <View>
      <TextInput testID="form-field" value={number} onChangeText={setNumber} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Forgot Password ?"
        testID="opener"
        onPress={() => setShown(true)}
      >
        <Text>Forgot Password ?</Text>
      </Pressable>
      <CustomModal title="Forgot Password" showModal={shown} onClose={close} onSubmit={close}>
        <TextInput testID="dialog-field" value={code} onChangeText={setCode} />
      </CustomModal>
    </View>
  );
}

let root: Root;
beforeEach(() => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<Form />));
});
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const box = () => byId('CustomModal');
const active = () => document.activeElement?.getAttribute('data-testid') ?? null;

/** A tap: the control takes the focus, then the press. */
function tap(element: HTMLElement | null | undefined) {
  act(() => element?.focus());
  act(() => element?.click());
}

/** Keys typed go wherever the focus is; only a text field takes them. */
function type(text: string) {
  const target = document.activeElement;
  if (!(target instanceof HTMLInputElement)) return;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setValue?.call(target, target.value + text);
    target.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** The layer that fades, while the dialog is there. */
const fading = () => box()?.closest('[aria-modal]')?.parentElement?.parentElement;

/** The end of the dialog's fade, in or out, when it is still fading. */
function endFade() {
  const layer = fading();
  if (layer) act(() => layer.dispatchEvent(new Event('animationend', { bubbles: true })));
}

const okButton = () => box()?.querySelector<HTMLElement>('[aria-label="OK"]');

test.each([
  ['before it has faded in', false],
  ['once it has faded in', true],
])(
  'a dialog closed %s gives the focus back at once, and the field tapped next keeps it',
  (_when, fadedIn) => {
    tap(byId('opener'));
    expect(box()).not.toBeNull();
    if (fadedIn) endFade();
    tap(box()?.querySelector('input'));
    type('98765');
    tap(okButton());
    expect(active()).toBe('opener');
    // The citizen is quicker than any fade-out: the next field, then its end, then the keys.
    tap(byId('form-field'));
    endFade();
    expect(box()).toBeNull();
    expect(active()).toBe('form-field');
    type('9876500022');
    expect(byId('form-field')).toHaveProperty('value', '9876500022');
  },
);
