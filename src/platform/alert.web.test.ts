import { escapeButton } from './alert.web';

test.each([
  [
    'the cancel button of a choice',
    [{ text: 'CANCEL', style: 'cancel' }, { text: 'LOGIN' }],
    'CANCEL',
  ],
  [
    'the cancel button wherever it stands',
    [{ text: 'LOGIN' }, { text: 'NO', style: 'cancel' }],
    'NO',
  ],
  ['the only button', [{ text: 'OK' }], 'OK'],
  [
    'nothing when there is a choice without a cancel button',
    [{ text: 'A' }, { text: 'B' }],
    undefined,
  ],
] as const)('Escape presses %s', (_case, buttons, pressed) => {
  expect(escapeButton(buttons)?.text).toBe(pressed);
});
