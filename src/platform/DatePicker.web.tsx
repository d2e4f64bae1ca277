import { createElement, useEffect, useState, type ChangeEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '../app/language';
import { useTextScale, scaleTextStyle } from '../app/textScale';

export interface DatePickerProps {
  readonly visible: boolean;
  readonly value: Date;
  readonly minimumDate: Date;
  readonly maximumDate: Date;
  readonly onPick: (date: Date) => void;
  readonly onDismiss: () => void;
  readonly testID?: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** A local date of an input's "YYYY-MM-DD", or undefined. */
function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The browser's date input in a small dialog, bounded like the phone's picker. */
export function DatePicker({
  visible,
  value,
  minimumDate,
  maximumDate,
  onPick,
  onDismiss,
  testID,
}: DatePickerProps) {
  const { t } = useLanguage();
  const scale = useTextScale();
  const [text, setText] = useState(() => day(value));
  useEffect(() => {
    if (visible) setText(day(value));
  }, [visible, value]);
  if (!visible) return null;
  const min = day(minimumDate);
  const max = day(maximumDate);
  // The phone's dialog cannot pick a day outside its bounds; a typed one is ignored the same way.
  const pickText = (next: string) => {
    if (next === '' || next < min || next > max) return;
    const picked = parseDay(next);
    if (picked) onPick(picked);
  };
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    setText(event.target.value);
    pickText(event.target.value);
  };
  return (
    <View style={styles.backdrop} role="dialog" aria-modal aria-label={t('requestDate')}>
      <View style={styles.box}>
        {createElement('input', {
          type: 'date',
          min,
          max,
          value: text,
          onChange,
          autoFocus: true,
          'aria-label': t('requestDate'),
          'data-testid': testID,
          style: { fontSize: 18 * scale, padding: 8, minHeight: 48, boxSizing: 'border-box' },
        })}
        <View style={styles.row}>
          <Pressable
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel={t('cancelCaps')}
            style={styles.button}
          >
            <Text style={scaleTextStyle(styles.cancelText, scale)}>{t('cancelCaps')}</Text>
          </Pressable>
          {/* Confirms the day the dialog opened on, which a change event never reports. */}
          <Pressable
            onPress={() => pickText(text)}
            accessibilityRole="button"
            accessibilityLabel={t('ok')}
            style={styles.button}
          >
            <Text style={scaleTextStyle(styles.okText, scale)}>{t('ok')}</Text>
          </Pressable>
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
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16, alignItems: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, gap: 8 },
  button: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: '#5F5F64', fontWeight: 'bold' },
  okText: { color: 'rgba(38, 103, 247, 1.0)', fontWeight: 'bold' },
});
