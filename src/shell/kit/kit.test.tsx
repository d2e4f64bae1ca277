import { fireEvent, render, screen } from '@testing-library/react-native';
import { ReactNode } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { LanguageProvider, useLanguage } from '../../app/language';
import { TextScaleProvider } from '../../app/textScale';
import { textsOffScale } from '../../../test/hostTexts';
import { ts } from '../strings';
import {
  ButtonCommon,
  ButtonWrapper,
  CheckBox,
  CustomModal,
  CustomPicker,
  InputView,
  percentOf,
  pickerEntries,
  PrivateHeader,
  SearchButtons,
  Text as KitText,
  TextInput as KitTextInput,
  Title,
} from './index';

function LocaleProbe() {
  const { locale, t } = useLanguage();
  return <Text testID="probe">{`${locale}:${t('service')}`}</Text>;
}

const withLanguage = (node: ReactNode) =>
  render(
    <LanguageProvider>
      {node}
      <LocaleProbe />
    </LanguageProvider>,
  );

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

afterEach(() => ts.setLanguage('en'));

describe('pickerEntries', () => {
  test.each([
    ['no items: only the label entry', [], [['', 'City', '']]],
    [
      'label/value win over lookUpDesc/lookUpId',
      [{ label: 'A', value: 'a', lookUpDesc: 'X', lookUpId: 'x' }],
      [
        ['', 'City', ''],
        ['a', 'A', 'a'],
      ],
    ],
    [
      'lookUpDesc/lookUpId stand in',
      [{ lookUpDesc: 'Ward 1', lookUpId: 'W1' }],
      [
        ['', 'City', ''],
        ['W1', 'Ward 1', 'W1'],
      ],
    ],
    [
      'neither label nor lookUpDesc: empty text',
      [{ value: 7 }],
      [
        ['', 'City', ''],
        ['7', '', 7],
      ],
    ],
  ])('%s', (_case, items, expected) => {
    const entries = pickerEntries('City', items).map((e) => [e.key, e.label, e.value]);
    expect(entries).toEqual(expected);
  });
});

describe('CustomPicker', () => {
  test('shows the red note only when there is a message, and reports the chosen value', () => {
    const onValueChange = jest.fn();
    const { rerender } = render(
      <CustomPicker
        label="Select City"
        items={[{ label: 'Pune', value: 'P1' }]}
        onValueChange={onValueChange}
        testID="picker"
      />,
    );
    expect(screen.queryByText('City is required')).toBeNull();
    fireEvent(screen.getByTestId('picker'), 'valueChange', 'P1', 1);
    expect(onValueChange).toHaveBeenCalledWith('P1', 1);
    rerender(<CustomPicker label="Select City" items={[]} errorMessage="City is required" />);
    expect(screen.getByText('City is required')).toHaveStyle({ color: 'red' });
  });
});

describe('CustomModal', () => {
  test('defaults its title, never hides itself, and routes the footer and back gesture', () => {
    const onClose = jest.fn();
    const onSubmit = jest.fn();
    render(
      <CustomModal showModal onClose={onClose} onSubmit={onSubmit}>
        <Text>body</Text>
      </CustomModal>,
    );
    expect(screen.getByText('Modal')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('body')).toBeTruthy();
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('without a footer it has no buttons', () => {
    render(<CustomModal showModal isFooter={false} title="Pick" />);
    expect(screen.getByText('Pick')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test.each([
    ['47%', 800, 376],
    [50, 600, 300],
    ['wide', 600, undefined],
  ])('percentOf(%p, %p) = %p', (value, total, expected) => {
    expect(percentOf(value, total)).toBe(expected);
  });
});

describe('buttons', () => {
  test('ButtonWrapper while loading shows the spinner instead of its title and still presses', () => {
    const onPress = jest.fn();
    render(<ButtonWrapper title="LOGIN" isLoading onPress={onPress} />);
    expect(screen.getByTestId('SpinnerLoader')).toBeTruthy();
    expect(screen.queryByText('LOGIN')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['ButtonWrapper', ButtonWrapper],
    ['ButtonCommon', ButtonCommon],
  ])('%s without a title shows an empty label', (_name, Button) => {
    render(<Button onPress={jest.fn()} />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('');
    expect(screen.getByText('')).toBeTruthy();
  });
});

describe('PrivateHeader', () => {
  test.each([
    ['an ordinary title', 'Check Status', 0],
    ['MY PROFILE', 'MY PROFILE', 1],
  ])('back form with %s: %s shows %d buttons on its right', (_case, title, count) => {
    const callback = jest.fn();
    render(<PrivateHeader isBack title={title} callback={callback} />);
    const right = screen.getByTestId('header-right');
    expect(right.children).toHaveLength(count);
    expect(screen.queryByRole('button', { name: 'हिंदी' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    if (count) fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(callback).toHaveBeenCalledTimes(1 + count);
  });

  test('icon buttons are named in the chosen language; each language button in its own', () => {
    withLanguage(<PrivateHeader title="Services" callback={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'हिंदी' }));
    expect(screen.getByRole('button', { name: 'मेनू खोलें' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'English' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
  });

  test('menu form toggles the language, and the current language button changes nothing', () => {
    const callback = jest.fn();
    const setLanguage = jest.spyOn(ts, 'setLanguage');
    withLanguage(<PrivateHeader title="Services" callback={callback} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(callback).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(setLanguage).not.toHaveBeenCalled();
    expect(screen.getByTestId('probe')).toHaveTextContent('en:Services');

    fireEvent.press(screen.getByRole('button', { name: 'हिंदी' }));
    expect(screen.getByTestId('probe')).toHaveTextContent('hi:सेवाएं');
    expect(screen.getByRole('button', { name: 'हिंदी' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'हिंदी' }));
    expect(setLanguage).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByTestId('probe')).toHaveTextContent('en:Services');
    setLanguage.mockRestore();
  });
});

describe('InputView label', () => {
  test.each([
    ['a controlled field', { value: 'ravi.kumar' }],
    ['a field given only a starting text', { defaultValue: 'ravi.kumar' }],
  ])('%s shows its label above its text once filled, hidden from screen readers', (_c, text) => {
    render(<InputView testID="f" placeholder="* Username / उपयोगकर्ता नाम " {...text} />);
    const label = screen.getByTestId('f-label', { includeHiddenElements: true });
    expect(label).toHaveTextContent('* Username / उपयोगकर्ता नाम');
    expect(label.props['aria-hidden']).toBe(true);
  });

  test('an empty field shows only its placeholder; typing brings the label, clearing removes it', () => {
    const onChangeText = jest.fn();
    render(<InputView testID="f" accessibilityLabel="Owner Name" onChangeText={onChangeText} />);
    expect(screen.queryByTestId('f-label', { includeHiddenElements: true })).toBeNull();
    fireEvent.changeText(screen.getByTestId('f'), 'Kevin');
    expect(onChangeText).toHaveBeenCalledWith('Kevin');
    expect(screen.getByTestId('f-label', { includeHiddenElements: true })).toHaveTextContent(
      'Owner Name',
    );
    fireEvent.changeText(screen.getByTestId('f'), '');
    expect(screen.queryByTestId('f-label', { includeHiddenElements: true })).toBeNull();
  });

  test('placing styles go to the wrapper, the look stays on the field', () => {
    render(<InputView testID="f" style={{ flex: 1, width: '48%', color: 'red', marginTop: 4 }} />);
    const field = screen.getByTestId('f');
    expect(field).toHaveStyle({ color: 'red' });
    expect(field).not.toHaveStyle({ width: '48%' });
    expect(screen.getByTestId('f-box')).toHaveStyle({ flex: 1, width: '48%', marginTop: 4 });
  });
});

test('CheckBox is one target with its label: pressing the words ticks and unticks it', () => {
  const onValueChange = jest.fn();
  const { rerender } = render(
    <CheckBox label="Login with OTP" value={false} onValueChange={onValueChange} />,
  );
  const box = screen.getByRole('checkbox', { name: 'Login with OTP' });
  expect(box).not.toBeChecked();
  fireEvent.press(screen.getByText('Login with OTP'));
  expect(onValueChange).toHaveBeenLastCalledWith(true);
  rerender(<CheckBox label="Login with OTP" value onValueChange={onValueChange} />);
  expect(screen.getByRole('checkbox', { name: 'Login with OTP' })).toBeChecked();
  fireEvent.press(screen.getByText('Login with OTP'));
  expect(onValueChange).toHaveBeenLastCalledWith(false);
});

test('InputView drops error, width and height and keeps the rest', () => {
  render(
    <InputView
      error="bad"
      width={10}
      height={20}
      placeholder="* Password / पासवर्ड"
      maxLength={8}
    />,
  );
  const field = screen.UNSAFE_getByType(TextInput);
  expect(field.props).toMatchObject({ placeholder: '* Password / पासवर्ड', maxLength: 8 });
  expect(field.props).not.toHaveProperty('error');
  expect(field.props).not.toHaveProperty('width');
  expect(field.props).not.toHaveProperty('height');
});

describe('text size', () => {
  const everyText = (
    <>
      <PrivateHeader title="Services" callback={() => undefined} />
      <Title titleText="LOGIN" />
      <ButtonWrapper title="SUBMIT" />
      <ButtonCommon title="New Register" />
      <SearchButtons loading={false} onCancel={() => undefined} onSearch={() => undefined} />
      <CustomPicker label="City" items={[]} errorMessage="Pick one" />
      <CustomModal showModal title="Add New Connection" onClose={() => undefined}>
        <InputView placeholder="Name" allowFontScaling={false} />
      </CustomModal>
      <KitText allowFontScaling={false} style={{ fontSize: 20 }}>
        plain <KitText>nested</KitText>
      </KitText>
      <KitTextInput allowFontScaling={false} placeholder="raw" style={{ fontSize: 15 }} />
    </>
  );
  const atSize = (textScale: number) =>
    render(
      <Provider store={legacy_createStore(() => ({ theme: { textScale } }))}>
        <LanguageProvider>
          <TextScaleProvider>{everyText}</TextScaleProvider>
          <LocaleProbe />
        </LanguageProvider>
      </Provider>,
    );
  const fontSize = (node: ReturnType<typeof screen.getByText>) =>
    (StyleSheet.flatten(node.props.style) ?? {}).fontSize;

  test.each([1, 1.3, 1.6])(
    'at %d every text and text field follows the system font scale up to 1.6, even when told not to',
    (textScale) => {
      atSize(textScale);
      const { all, offScale } = textsOffScale(screen.UNSAFE_root, textScale);
      expect(all).toBeGreaterThan(12);
      // The locale probe is this file's own platform Text.
      expect(offScale.map((node) => node.props.children ?? node.props.placeholder)).toEqual([
        'en:Services',
      ]);
    },
  );

  test('the chosen size multiplies every size, and a nested text without one inherits', () => {
    atSize(1.6);
    const plain = screen.UNSAFE_root.find(
      (node) => (node.type as unknown) === 'Text' && node.props.children?.[0] === 'plain ',
    );
    expect(fontSize(plain)).toBeCloseTo(32);
    const nested = screen.UNSAFE_root.find(
      (node) => (node.type as unknown) === 'Text' && node.props.children === 'nested',
    );
    expect(fontSize(nested)).toBeUndefined();
    const field = screen.getByPlaceholderText('raw');
    expect(fontSize(field)).toBeCloseTo(24);
    expect(fontSize(screen.getByText('LOGIN'))).toBeCloseTo(32);
  });

  test.each([
    ['fits', 120, true],
    ['does not fit', 260, false],
  ])(
    'a placeholder or list label that %s shows inside the control, else above it',
    (_n, line, inside) => {
      render(
        <>
          <InputView testID="f" placeholder="* Username / उपयोगकर्ता नाम" />
          <CustomPicker
            testID="p"
            label="*SELECT COMPLAINT SUBTYPE"
            items={[{ label: 'Leak', value: 'L' }]}
          />
        </>,
      );
      const hidden = { includeHiddenElements: true };
      const layout = (node: ReturnType<typeof screen.getByTestId>, width: number) =>
        fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
      // The room: the field and the list's box; the line: each one's hidden copy.
      layout(screen.getByTestId('f'), 200);
      layout(screen.getByTestId('p').parent!, 200 + 48);
      for (const copy of [
        screen.getByText('* Username / उपयोगकर्ता नाम', hidden),
        screen.getByText('*SELECT COMPLAINT SUBTYPE', hidden),
      ]) {
        layout(copy, line);
      }
      expect(screen.getByTestId('f').props.placeholder).toBe(
        inside ? '* Username / उपयोगकर्ता नाम' : undefined,
      );
      expect(screen.queryByTestId('f-label', hidden) === null).toBe(inside);
      // Beside the copy, the list's caption above the box names it when it does not fit.
      expect(screen.getAllByText('*SELECT COMPLAINT SUBTYPE', hidden)).toHaveLength(inside ? 1 : 2);
    },
  );
});
