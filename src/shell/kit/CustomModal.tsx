import { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useLanguage, useOtherLanguage } from '../../app/language';
import { dialogAnimation } from '../../platform/dialogAnimation';
import { Text } from './Text';
import { colors } from './colors';
import { TOUCH_GAP, TOUCH_MIN } from './touch';
import { percentOf, useScreenPercent } from './useScreenPercent';

/** The share of the window's height a dialog may take at most. */
const MAX_HEIGHT = 0.94;

export interface CustomModalProps {
  readonly title?: string;
  readonly children?: ReactNode;
  readonly showModal: boolean;
  /** CANCEL and the system back gesture; the screen decides whether to hide the dialog. */
  readonly onClose?: () => void;
  /** OK; the screen decides whether to hide the dialog. */
  readonly onSubmit?: () => void;
  /** Percent of the screen width, "90%" by default. */
  readonly widthModal?: string | number;
  /** Percent of the screen height, "47%" by default. */
  readonly heightModal?: string | number;
  readonly isFooter?: boolean;
}

/** A dimmed, fading dialog box with a title, the children and an optional CANCEL / OK footer. */
export function CustomModal({
  title: givenTitle,
  children,
  showModal,
  onClose,
  onSubmit,
  widthModal = '90%',
  heightModal = '47%',
  isFooter = true,
}: CustomModalProps) {
  const { t } = useLanguage();
  const title = givenTitle ?? t('modalTitle');
  const { width, height } = useScreenPercent();
  const boxWidth = percentOf(widthModal, width) ?? (width * 90) / 100;
  const boxHeight = percentOf(heightModal, height) ?? (height * 47) / 100;
  const footerLanguage = useOtherLanguage(`${t('cancelCaps')} ${t('ok')}`);
  return (
    // The title names the dialog for screen readers; the browser build also closes it on Escape
    // (through onRequestClose), keeps Tab inside and gives the focus back as it closes.
    <Modal
      transparent
      animationType={dialogAnimation(showModal)}
      visible={showModal}
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.dim}>
        {/* The given height is the least one: the box grows with larger text up to the window,
            and its body scrolls beyond that. */}
        <View
          style={[
            styles.box,
            {
              width: boxWidth,
              minHeight: Math.min(boxHeight, height * MAX_HEIGHT),
              maxHeight: height * MAX_HEIGHT,
            },
          ]}
          testID="CustomModal"
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.rule} />
          <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
            {children}
          </ScrollView>
          {isFooter ? (
            <View style={styles.footer}>
              <TouchableOpacity
                onPress={onClose}
                style={[styles.footerButton, styles.cancel]}
                accessibilityRole="button"
                accessibilityLabel={t('cancelCaps')}
                {...footerLanguage}
              >
                <Text style={styles.footerText}>{t('cancelCaps')}</Text>
              </TouchableOpacity>
              <TouchableOpacity
                onPress={onSubmit}
                style={[styles.footerButton, styles.ok]}
                accessibilityRole="button"
                accessibilityLabel={t('ok')}
                {...footerLanguage}
              >
                <Text style={styles.footerText}>{t('ok')}</Text>
              </TouchableOpacity>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: colors.white, borderRadius: 14, overflow: 'hidden' },
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 18,
    color: colors.appthemeColor,
    paddingVertical: 12,
    paddingHorizontal: 10,
  },
  rule: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.gray,
    marginHorizontal: 12,
  },
  scroll: { flexGrow: 1, flexShrink: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  // Apart by the least gap, so a thumb meant for CANCEL cannot land on OK.
  footer: { flexDirection: 'row', minHeight: TOUCH_MIN, gap: TOUCH_GAP },
  footerButton: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  cancel: { backgroundColor: colors.gray },
  ok: { backgroundColor: colors.appthemeColor },
  footerText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
