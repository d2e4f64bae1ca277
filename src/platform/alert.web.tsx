import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { translate, useOtherLanguage } from '../app/language';
import { scaleTextStyle, useTextScale } from '../app/textScale';
import { cycleTab, domNode, focusedElement, focusOn, tabStops } from './domFocus';

export interface AlertButton {
  readonly text: string;
  readonly onPress?: () => void;
  readonly style?: 'default' | 'cancel' | 'destructive';
}

interface Pending {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
}

// The browser build of react-native has no alert with buttons; AlertHost draws them instead.
let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<(items: Pending[]) => void>();

function publish(next: Pending[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  _options?: { cancelable?: boolean },
): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: translate('ok') }];
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
}

/**
 * Runs `task` once no alert is shown, after the closed one has given the focus back (at once when
 * none is shown).
 */
export function whenNoAlert(task: () => void): void {
  if (queue.length === 0) {
    task();
    return;
  }
  const listener = (items: Pending[]) => {
    if (items.length > 0) return;
    listeners.delete(listener);
    setTimeout(task, 0);
  };
  listeners.add(listener);
}

function press(pending: Pending, button: AlertButton) {
  publish(queue.filter((item) => item.id !== pending.id));
  button.onPress?.();
}

/** The button Escape presses: the cancel button, or the only one; none when there is a choice. */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/**
 * Draws the first alert of the queue as a modal dialog: it takes the focus when shown, keeps Tab
 * on its buttons, presses its cancel button on Escape, and gives the focus back to the control
 * that had it when the alert is gone.
 */
export function AlertHost() {
  const [items, setItems] = useState<Pending[]>(queue);
  const box = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    listeners.add(setItems);
    return () => {
      listeners.delete(setItems);
    };
  }, []);
  const current = items[0];
  const language = useOtherLanguage(
    current ? `${current.title} ${current.message ?? ''}` : '',
    box,
  );

  const shown = current !== undefined;
  useEffect(() => {
    if (!shown) return;
    opener.current = focusedElement();
    return () => {
      // A button that opened another screen leaves the opener hidden; that screen takes the focus.
      const back = opener.current;
      opener.current = null;
      if (!focusedElement()) focusOn(back);
    };
  }, [shown]);

  useEffect(() => {
    if (!current) return;
    const root = domNode(box.current);
    if (root) focusOn(tabStops(root)[0]);
    const onKeyDown = (event: KeyboardEvent) => {
      const dialog = domNode(box.current);
      if (!dialog) return;
      if (event.key === 'Escape') {
        const button = escapeButton(current.buttons);
        if (button) {
          event.preventDefault();
          event.stopPropagation();
          press(current, button);
        }
        return;
      }
      cycleTab(event, dialog);
    };
    // Focus that leaves the alert some other way (a click outside) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      const dialog = domNode(box.current);
      if (dialog && event.target instanceof Node && !dialog.contains(event.target)) {
        focusOn(tabStops(dialog)[0]);
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, [current]);

  const scale = useTextScale();
  if (!current) return null;
  const titleId = `alert-title-${current.id}`;
  const messageId = `alert-message-${current.id}`;
  return (
    <View
      style={styles.backdrop}
      role="alertdialog"
      aria-modal
      aria-labelledby={current.title ? titleId : undefined}
      aria-label={current.title ? undefined : current.message}
      aria-describedby={current.message ? messageId : undefined}
      testID="alert"
      {...language}
    >
      <View style={styles.box} accessibilityRole="alert" aria-label={current.title}>
        {current.title ? (
          <Text style={scaleTextStyle(styles.title, scale)} nativeID={titleId}>
            {current.title}
          </Text>
        ) : null}
        {current.message ? (
          <Text style={scaleTextStyle(styles.message, scale)} nativeID={messageId}>
            {current.message}
          </Text>
        ) : null}
        <View style={styles.row}>
          {current.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(current, button)}
              style={styles.button}
            >
              <Text style={scaleTextStyle(styles.buttonText, scale)}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 9000,
  },
  box: {
    width: '82%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingHorizontal: 22,
    paddingTop: 20,
    paddingBottom: 10,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#212121', marginBottom: 10 },
  message: { fontSize: 15, color: '#424242', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#00796B', fontWeight: '700', fontSize: 14 },
});
