/*
 * Shows the follow-up setting as a menu entry and turns it over on a press. The component holds no
 * state of its own: the press dispatches the opposite of the value last rendered, the reducer
 * stores it, and the selector brings it back to move the thumb. The sagas check the same flag
 * before they read or keep a list.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { Feather } from '../../platform/icons';
import { colors, Text } from '../../shell/kit';
import { followUpEnabled } from '../actions';

/**
 * The side menu's switch that turns the follow-up of complaints and requests on and off; the
 * whole entry is the switch, so it is as easy to touch as the menu's other entries.
 */
export function FollowUpSetting() {
  const { t } = useLanguage();
  const dispatch = useDispatch();
  const enabled = useSelector((state: RootState) => state.followup.enabled);
  return (
    <TouchableOpacity
      onPress={() => dispatch(followUpEnabled(!enabled))}
      style={styles.entry}
      accessibilityRole="switch"
      accessibilityLabel={t('followUpSetting')}
      accessibilityState={{ checked: enabled }}
      aria-checked={enabled}
      testID="menu-follow-up"
    >
      <Feather name="clock" size={20} color={colors.white} aria-hidden />
      <Text style={styles.text}>{t('followUpSetting')}</Text>
      <View style={[styles.track, enabled && styles.trackOn]}>
        <View style={[styles.thumb, enabled && styles.thumbOn]} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The thumb moves by alignment alone. Border and padding take 3 from each side of the track,
 * leaving 34 by 16 inside: the 16 wide thumb fills the height and `flex-end` shifts it 18 to the
 * right.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 13, minHeight: 48 },
  text: { flex: 1, minWidth: 0, color: colors.white, fontSize: 15, marginLeft: 14, marginRight: 8 },
  track: {
    width: 40,
    height: 22,
    borderRadius: 11,
    padding: 2,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  trackOn: { backgroundColor: colors.green },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.white },
  thumbOn: { alignSelf: 'flex-end' },
});
