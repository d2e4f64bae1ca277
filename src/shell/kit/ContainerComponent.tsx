import { ReactNode } from 'react';
import { Role, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Picture } from '../../platform/Picture';
import { colors } from './colors';
import { useScreenPercent } from './useScreenPercent';

const background = require('../../assets/images/bggImage.png');

export interface ContainerComponentProps {
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** A landmark's role and name, for a container that is one (the side menu). */
  readonly role?: Role;
  readonly 'aria-label'?: string;
}

/** Fills the screen with the app's background picture and draws the children on top. */
export function ContainerComponent({
  children,
  style,
  testID,
  role,
  'aria-label': label,
}: ContainerComponentProps) {
  const { wp } = useScreenPercent();
  return (
    <View style={[styles.fill, style]} testID={testID} role={role} aria-label={label}>
      <Picture
        source={background}
        resizeMode="stretch"
        style={[styles.picture, { width: wp(112) }]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bgColor, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, bottom: 0, height: '100%' },
});
