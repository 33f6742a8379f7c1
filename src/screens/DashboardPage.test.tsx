import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BuiltAsTransitionProvider } from '../core/navigation';
import type { DashboardActivity } from '../core/definition/records';
import { fakeRun } from '../testing/fakeRun';
import { renderScreen } from '../testing/renderScreen';
import { DashboardPage } from './DashboardPage';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderDashboard(definition: 'small' | 'production' = 'small', { asTransition = false } = {}) {
  const run = fakeRun({ definition });
  // The small app opens on its dashboard; this build's players are on the one after the start page.
  const dashboard = run.config.routes.find(
    (r) => r.kind === 'DashboardRoute' && (definition === 'small' || r.activity.route !== run.config.dashboardRoute),
  )!.activity as DashboardActivity;
  const Page = () => (
    <BuiltAsTransitionProvider value={asTransition}>
      <DashboardPage activity={dashboard} />
    </BuiltAsTransitionProvider>
  );
  await renderScreen(run, dashboard.route, Page, { stubOthers: true });
  // The grid places its tiles once it knows its width.
  fireEvent(screen.getByTestId('dashboard.grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 0 } } });
  return run;
}

describe('DashboardPage', () => {
  it("lays the definition's items out in its two columns, under its title", async () => {
    await renderDashboard();
    expect(within(screen.getByTestId('appbar')).getByText('All Chimes')).toBeTruthy();
    expect(screen.getByText('Pick a chime')).toBeTruthy();
    // Heading across both columns, the three buttons left, right, left, the native ad card across both.
    const place = (index: number) => {
      const { left, width } = screen.getByTestId(`dashboard.card.${index}`).props.style.find((s: object | null) => s && 'left' in s);
      return [left, width];
    };
    expect([0, 1, 2, 3, 4].map(place)).toEqual([
      [0, 400],
      [0, 200],
      [200, 200],
      [0, 200],
      [0, 400],
    ]);
  });

  it('draws a later grid with its tiles from its first render, at the width the last grid had, until its own is known', async () => {
    await renderDashboard();
    screen.unmount();
    const run = fakeRun({ definition: 'small' });
    const dashboard = run.config.routes.find((r) => r.kind === 'DashboardRoute')!.activity as DashboardActivity;
    await renderScreen(run, dashboard.route, () => <DashboardPage activity={dashboard} />, { stubOthers: true });
    // No layout reported yet.
    const width = () => screen.getByTestId('dashboard.card.1').props.style.find((s: object | null) => s && 'width' in s).width;
    expect(width()).toBe(200);
    fireEvent(screen.getByTestId('dashboard.grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 0 } } });
    expect(width()).toBe(150);
  });

  it('opens the page of a button through the launcher', async () => {
    const run = await renderDashboard();
    const owl = run.config.routes.find((r) => r.activity.title === 'Night Owl')!.activity;
    fireEvent.press(screen.getByLabelText('21 Night Owl'));
    expect(await screen.findByText(`at ${owl.route}`)).toBeTruthy();
    expect(run.services.analytics.events.map((e) => e.name)).toContain('v3-navigation');
  });

  // A screen reader names a tile by what it shows (the number in its picture, a caption that can be
  // seen) and by what it opens; invisible captions are left out.
  it('names each tile by the text in its picture and its title', async () => {
    await renderDashboard();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['01 Morning Bell', '21 Night Owl', '20 Rain Drops']),
    );
  });

  it.each([false, true])(
    "tells this build's 21 players apart, and names the store card by its picture (built as a transition: %s)",
    async (asTransition) => {
      await renderDashboard('production', { asTransition });
      // Built as a transition, the tiles come a few per commit.
      await act(() => jest.runAllTimersAsync());
      const names = Array.from({ length: 21 }, (_, i) => `${String(i + 1).padStart(2, '0')} LUMETTA`);
      const grid = within(screen.getByTestId('dashboard.grid'));
      expect(grid.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(names);
      expect(grid.getByRole('link').props.accessibilityLabel).toBe('GET IT ON STORE Google Play');
      // Its captions are transparent: hidden from a screen reader, as from the eye.
      expect(within(screen.getByTestId('dashboard.card.1')).queryByText('LUMETTA')).toBeNull();
    },
  );
});
