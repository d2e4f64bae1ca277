import { useCallback, useState, type ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from './Text';

export interface LineFit {
  /** Whether the line fits the box; true until both are measured. */
  readonly fits: boolean;
  /** A hidden copy of the line to draw anywhere in the box's parent; it measures the line. */
  readonly probe: ReactNode;
  /** The box's layout handler; it measures the room. */
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Whether one line of `text`, drawn in `font`, fits a box `reserve` points narrower than its
 * width: a one-line field's placeholder or a closed list's entry cannot wrap, so a control that
 * shows one asks first.
 */
export function useLineFit(text: string, font: TextStyle, reserve: number): LineFit {
  const [line, setLine] = useState<number>();
  const [room, setRoom] = useState<number>();
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width - reserve),
    [reserve],
  );
  const probe = text ? (
    <View
      style={styles.clip}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.wide}>
        <Text
          style={[font, styles.line]}
          onLayout={(event) => setLine(event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
    </View>
  ) : null;
  // A hidden screen lays out at no width at all, which says nothing yet.
  const measured = line !== undefined && room !== undefined && line > 0 && room > 0;
  return { fits: !measured || line <= room, probe, onLayout };
}

const styles = StyleSheet.create({
  // Drawn nowhere and taking no room: the copy lays out at its own width inside a wide box.
  clip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  wide: { position: 'absolute', width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
  line: { flexShrink: 0 },
});
