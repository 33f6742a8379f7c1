import React, { useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useUpdateEffect } from '../lib/useUpdateEffect';

const DURATION_MS = 200;

/**
 * Fades between two children in 200 ms. Both stay mounted (a player keeps its state while search
 * results cover it); the shown one is in the layout flow, the other lies over it while fading out.
 */
export function CrossFade(props: { showSecond: boolean; first: React.ReactNode; second: React.ReactNode; fill?: boolean }) {
  const { showSecond } = props;
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  // The side the last finished fade ended on; the hidden child leaves the layout only then.
  const [settledOn, setSettledOn] = useState(showSecond);
  const settled = settledOn === showSecond;
  useUpdateEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => finished && setSettledOn(showSecond));
    return () => animation.stop();
  }, [showSecond, progress]);

  const layer = (child: React.ReactNode, visible: boolean, opacity: Animated.AnimatedInterpolation<number> | Animated.Value) => (
    <Animated.View
      style={[visible ? (props.fill ? styles.fill : null) : styles.over, { opacity }, !visible && settled ? styles.hidden : null]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
    >
      {child}
    </Animated.View>
  );

  return (
    <View style={props.fill ? styles.fill : null}>
      {layer(props.first, !showSecond, progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }))}
      {layer(props.second, showSecond, progress)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  over: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  hidden: { display: 'none' },
});
