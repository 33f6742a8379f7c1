import React from 'react';
import { Menu, type MenuProps } from 'react-native-paper';

/**
 * Paper's Menu, remounted whenever it opens or closes. A Menu instance that has run its hide
 * animation can finish that animation after the next open and unmount its own content, leaving
 * `visible` true with nothing shown (a tap soon after the page mounts, or a quick close and reopen,
 * on a busy device). A fresh instance per state has no stale animation to race.
 */
export function PopupMenu(props: MenuProps) {
  return <Menu key={props.visible ? 'open' : 'closed'} {...props} />;
}
