import React from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';
import type { MenuProps } from 'react-native-paper';

/**
 * Paper's Menu, mounted only while open: a closed one is its anchor alone. A Menu instance runs a
 * hide animation when it mounts closed (work on every page that carries one), and one that has
 * hidden can finish that animation after the next open and unmount its own content, leaving
 * `visible` true with nothing shown. A fresh instance per opening has neither.
 */
export function PopupMenu(props: MenuProps) {
  if (!props.visible) return <View collapsable={false}>{isCoordinate(props.anchor) ? null : props.anchor}</View>;
  return <Menu key="open" {...props} />;
}

function isCoordinate(anchor: MenuProps['anchor']): anchor is { x: number; y: number } {
  return !React.isValidElement(anchor) && typeof (anchor as { x?: unknown })?.x === 'number';
}
