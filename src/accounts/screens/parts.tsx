/*
 * Draws three building blocks for form screens: a scrolling container, a titled picture and a
 * dialog with one field. They keep no state of their own. In the dialog, typed text leaves through
 * `onChangeText` and shows again once the caller hands it back as `value`, and the caller also
 * decides when the dialog is open.
 */
import { LinearGradient } from '../../platform/LinearGradient';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleProp,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';
import { Picture } from '../../platform/Picture';
import { colors, CustomModal, InputView, useScreenPercent, Text } from '../../shell/kit';

const loginPicture = require('../../assets/images/bggLogin.png');

/** A scrolling form that keeps the field being edited above the keyboard. */
export function KeyboardForm({
  children,
  contentStyle,
  testID,
}: {
  readonly children?: ReactNode;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}) {
  // With "handled", a tap on a button inside the form reaches that button while the keyboard is
  // open, instead of being spent on closing the keyboard. A tap that no child handles still closes
  // it.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        testID={testID}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The sign-in picture under a white veil of rising opacity, with the form's title. */
export function LoginPicture({ title, veil }: { readonly title: string; readonly veil: number[] }) {
  const { hp } = useScreenPercent();
  // Each opacity becomes one white gradient stop, in order: [0, 0.5, 1] gives rgba(255, 255, 255,
  // 0), then 0.5, then 1. The cast promises at least two stops, which `number[]` cannot prove, so
  // callers must pass two or more.
  const whites = veil.map((opacity) => `rgba(255, 255, 255, ${opacity})`) as [
    string,
    string,
    ...string[],
  ];
  // The gradient follows the picture so that it paints over it, and the box's hidden overflow
  // clips both to the rounded top corners. The title sits outside the box, so the veil never
  // covers it.
  return (
    <>
      <View style={[styles.picture, { height: hp(16) }]}>
        <Picture source={loginPicture} style={styles.pictureFill} resizeMode="cover" />
        <LinearGradient colors={whites} style={StyleSheet.absoluteFill} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  // Sized as well as placed: a picture on the web is not stretched by its offsets alone.
  pictureFill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  fill: { flex: 1 },
  picture: {
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  title: {
    textAlign: 'center',
    color: colors.appthemeColor,
    fontWeight: 'bold',
    fontSize: 18,
    marginTop: 6,
    marginBottom: 8,
  },
});

/** A dialog that asks for one number: a mobile number or a one-time password. */
export function NumberDialog({
  title,
  shown,
  onClose,
  onSubmit,
  testID,
  label,
  placeholder,
  value,
  onChangeText,
  maxLength,
}: {
  readonly title: string;
  readonly shown: boolean;
  readonly onClose: () => void;
  readonly onSubmit: () => void;
  readonly testID: string;
  readonly label: string;
  readonly placeholder: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly maxLength: number;
}) {
  // The number pad only selects a keyboard. Pasted text can still hold other characters, so the
  // caller has to check `value` on submit.
  return (
    <CustomModal
      title={title}
      showModal={shown}
      onClose={onClose}
      onSubmit={onSubmit}
      heightModal="30%"
    >
      <InputView
        testID={testID}
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        keyboardType="number-pad"
        style={dialogStyles.field}
      />
    </CustomModal>
  );
}

const dialogStyles = StyleSheet.create({ field: { width: '90%' } });
