/*
 * Draws one radio option for each entry of TEXT_SCALES and dispatches switchTheme with the scale
 * of the option pressed. The component holds no state of its own: the tick and the highlight
 * follow what useTextScale returns, so a press shows here only once that value changes. Labels are
 * looked up with t on each render.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { useLanguage } from '../app/language';
import { switchTheme } from '../app/reducer';
import { TEXT_SCALES, useTextScale, type TextScale } from '../app/textScale';
import { Feather } from '../platform/icons';
import { colors, Text, TOUCH_GAP, TOUCH_MIN } from './kit';

/**
 * The values are string keys for t, not text to show. Being a Record over TextScale, the table
 * stops compiling if that type gains a scale that has no label here.
 */
const LABELS: Record<TextScale, string> = {
  1: 'textSizeStandard',
  1.3: 'textSizeLarge',
  1.6: 'textSizeLarger',
};

/** The side menu's choice of text size: one group of three options, the chosen one ticked. */
export function TextSizeSetting() {
  const { t } = useLanguage();
  const dispatch = useDispatch();
  const current = useTextScale();
  return (
    <View role="radiogroup" aria-label={t('textSize')} testID="text-size">
      <Text style={styles.title} accessibilityRole="header">
        {t('textSize')}
      </Text>
      <View style={styles.options}>
        {TEXT_SCALES.map((scale) => {
          // A current scale equal to none of TEXT_SCALES leaves the whole group unticked.
          const chosen = scale === current;
          return (
            <TouchableOpacity
              key={scale}
              onPress={() => dispatch(switchTheme({ textScale: scale }))}
              style={[styles.option, chosen && styles.chosen]}
              accessibilityRole="radio"
              accessibilityLabel={t(LABELS[scale])}
              aria-checked={chosen}
              testID={`text-size-${scale}`}
            >
              <View style={styles.mark}>
                {chosen ? <Feather name="check" size={16} color={colors.white} /> : null}
              </View>
              <Text style={styles.label}>{t(LABELS[scale])}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The ring is drawn for unticked options too, so labels keep their place as the tick moves. Its 20
 * points less two 2-point borders leave exactly 16 for the icon.
 */
const styles = StyleSheet.create({
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold', paddingVertical: 12 },
  // Options wrap onto more lines when the text is large, and keep a thumb's margin apart.
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: TOUCH_GAP, paddingBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: TOUCH_MIN,
    minWidth: TOUCH_MIN,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.8)',
    borderRadius: 8,
  },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  label: { color: colors.white, fontSize: 15, flexShrink: 1 },
});
