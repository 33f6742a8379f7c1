import React, { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { dashboardItems } from '../core/definition/lookup';
import type { DashboardActivity, DashboardComponent } from '../core/definition/records';
import { useAppConfig } from '../core/context';
import { useBuiltAsTransition } from '../core/navigation';
import { startShell } from '../core/startShell';
import type { ThemeRecord } from '../core/theme';
import { ButtonCard, Heading, LinkCardView, NativeAdCardView } from './DashboardCards';
import { layoutStaggeredGrid } from './gridLayout';

// The width the last grid was laid out at. Every grid fills the same column, so a grid drawn later
// (the navigator drawing the start page again, a dashboard pushed over it) lays its tiles out in its
// first render; a width that turns out wrong is corrected before the paint, as an unknown one is.
let lastWidth = 0;

// In a page built as a transition, the tiles come in steps of this many, a commit each: React cuts a
// render into slices but commits it in one piece, and 21 tiles' commit is a long task.
const TILES_PER_COMMIT = 6;

interface GridItem {
  /** Position in the activity's item list; stays with the item when others are removed. */
  readonly index: number;
  readonly component: DashboardComponent;
}

/** The dashboard's staggered grid; a failed native ad card is dropped and the grid laid out again. */
export function StaggeredGrid({ activity, theme }: { activity: DashboardActivity; theme: ThemeRecord }) {
  const config = useAppConfig();
  const [items, setItems] = useState<GridItem[]>(() =>
    dashboardItems(config, activity).flatMap((component, index) => (component ? [{ index, component }] : [])),
  );
  const [width, setOwnWidth] = useState(lastWidth);
  const setWidth = (w: number) => {
    lastWidth = w;
    setOwnWidth(w);
  };
  const grid = useRef<View>(null);
  // The browser can measure before the first paint, so the tiles are on the page's first frame
  // rather than on the one after its layout is reported.
  useLayoutEffect(() => {
    const node = grid.current as unknown as { getBoundingClientRect?: () => { width: number } } | null;
    if (Platform.OS !== 'web' || typeof node?.getBoundingClientRect !== 'function') return;
    const w = node.getBoundingClientRect().width;
    if (w > 0 && w !== width) setWidth(w);
    // Once, on mount: later changes come with onLayout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(new Map());
  const layout = layoutStaggeredGrid(
    items.map((i) => i.component.tile),
    activity.columns,
    width,
    items.map((i) => measured.get(i.index)),
  );
  const remove = (index: number) => setItems((list) => list.filter((i) => i.index !== index));
  const builtAsTransition = useBuiltAsTransition();
  const [shownTiles, setShownTiles] = useState(builtAsTransition ? TILES_PER_COMMIT : Infinity);
  const allShown = shownTiles >= layout.tiles.length;
  useEffect(() => {
    if (width > 0 && !allShown) startTransition(() => setShownTiles((n) => n + TILES_PER_COMMIT));
  }, [width, allShown, shownTiles]);
  // The start page's pre-rendered picture gives way once the real tiles are placed.
  useEffect(() => {
    if (width > 0 && activity.route === config.dashboardRoute) startShell.dismiss();
  }, [width, activity.route, config.dashboardRoute]);

  return (
    <View
      ref={grid}
      testID="dashboard.grid"
      style={{ height: layout.height }}
      onLayout={(e) => {
        // A page under another one reports no width on web; its tiles stay as they are.
        const w = e.nativeEvent.layout.width;
        if (w > 0) setWidth(w);
      }}
    >
      {width > 0
        ? layout.tiles.slice(0, shownTiles).map((t) => {
            const { index, component } = items[t.index];
            const contentHeight = component.tile.mainCells === null;
            return (
              <View
                key={index}
                testID={`dashboard.card.${index}`}
                style={[
                  styles.tile,
                  { left: t.column * layout.cellSize, top: t.top, width: t.span * layout.cellSize },
                  contentHeight ? null : { height: t.height },
                ]}
                onLayout={
                  contentHeight
                    ? (e) => {
                        const h = e.nativeEvent.layout.height;
                        setMeasured((m) => (m.get(index) === h ? m : new Map(m).set(index, h)));
                      }
                    : undefined
                }
              >
                <Tile component={component} theme={theme} index={index} onRemove={() => remove(index)} />
              </View>
            );
          })
        : null}
    </View>
  );
}

function Tile(props: { component: DashboardComponent; theme: ThemeRecord; index: number; onRemove(): void }) {
  const { component: c, theme } = props;
  switch (c.kind) {
    case 'TitleGroupComponent':
      return <Heading component={c} theme={theme} />;
    case 'DashboardButton':
      return <ButtonCard card={c} theme={theme} />;
    case 'LinkCard':
      return <LinkCardView card={c} theme={theme} index={props.index} />;
    case 'NativeAdCard':
      return <NativeAdCardView card={c} onRemove={props.onRemove} />;
  }
}

const styles = StyleSheet.create({
  tile: { position: 'absolute' },
});
