import { StyleSheet, Switch, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { Feather } from '../../platform/icons';
import { colors, Text } from '../../shell/kit';
import { followUpEnabled } from '../actions';

/** The side menu's switch that turns the follow-up of complaints and requests on and off. */
export function FollowUpSetting() {
  const { t } = useLanguage();
  const dispatch = useDispatch();
  const enabled = useSelector((state: RootState) => state.followup.enabled);
  return (
    <View style={styles.entry}>
      <Feather name="clock" size={20} color={colors.white} aria-hidden />
      <Text style={styles.text} numberOfLines={2}>
        {t('followUpSetting')}
      </Text>
      <Switch
        value={enabled}
        onValueChange={(on) => {
          dispatch(followUpEnabled(on));
        }}
        accessibilityLabel={t('followUpSetting')}
        trackColor={{ false: 'rgba(255, 255, 255, 0.4)', true: colors.green }}
        thumbColor={colors.white}
        testID="menu-follow-up"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 13, minHeight: 48 },
  text: { flex: 1, color: colors.white, fontSize: 15, marginLeft: 14, marginRight: 8 },
});
