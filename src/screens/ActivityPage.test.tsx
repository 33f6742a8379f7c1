import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ActivityConfig } from '../app/definition/records';
import { fakeRun } from '../app/fakeRun';
import { renderScreen } from '../app/renderScreen';
import { ActivityPage } from './ActivityPage';
import { leadingControl, type AppBarAction } from './appBarAction';

function action(key: string): AppBarAction {
  return {
    key,
    label: key,
    renderControl: () => <Text key={key}>{`control ${key}`}</Text>,
    onOverflowSelect: jest.fn(),
  };
}

async function renderPage(activityOf: (run: ReturnType<typeof fakeRun>) => ActivityConfig, leadingActions: AppBarAction[] = []) {
  const run = fakeRun({ definition: 'small' });
  const activity = activityOf(run);
  const Page = () => (
    <ActivityPage activity={activity} leadingActions={leadingActions}>
      <Text>content</Text>
    </ActivityPage>
  );
  await renderScreen(run, activity.route, Page, { stubOthers: true });
  return run;
}

const player = (run: ReturnType<typeof fakeRun>) => run.config.routes.find((r) => r.kind === 'AudioPlayerRoute')!.activity;
const about = (run: ReturnType<typeof fakeRun>) => run.config.routes.find((r) => r.kind === 'AboutRoute')!.activity;

describe('ActivityPage app bar', () => {
  // The closed search bar is built in an idle moment after the first frames: on fake time it comes
  // inside the test's own waits rather than between them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows 3 actions as controls, About last, and no overflow', async () => {
    await renderPage(player, [action('a'), action('b')]);
    expect(within(screen.getByTestId('appbar')).getByText('Morning Bell')).toBeTruthy();
    expect(screen.getByText('control a')).toBeTruthy();
    expect(screen.getByText('control b')).toBeTruthy();
    expect(screen.getByLabelText('About')).toBeTruthy();
    expect(screen.queryByLabelText('More options')).toBeNull();
  });

  it('with 4 actions shows 2 controls and an overflow menu with the other 2', async () => {
    await renderPage(player, [action('a'), action('b'), action('c')]);
    expect(screen.getByText('control a')).toBeTruthy();
    expect(screen.getByText('control b')).toBeTruthy();
    expect(screen.queryByText('control c')).toBeNull();
    expect(screen.queryByLabelText('About')).toBeNull();
    fireEvent.press(screen.getByLabelText('More options'));
    expect(await screen.findByText('c')).toBeTruthy();
    fireEvent.press(screen.getByText('About'));
    expect(await screen.findByText('at /about')).toBeTruthy();
  });

  it('has no About action on the about page', async () => {
    await renderPage((run) => ({ ...about(run), layout: 'backButton' }));
    expect(screen.getByText('About')).toBeTruthy(); // the title
    expect(screen.queryByLabelText('About')).toBeNull();
    expect(screen.queryByLabelText('More options')).toBeNull();
  });

  it.each([
    ['drawer', false, 'menu'],
    ['none', true, null],
    ['backButton', true, 'back'],
    ['null', true, 'back'],
    ['backButton', false, null],
  ])('layout %s (can pop: %s) leads with %s', (layout, canPop, expected) => {
    expect(leadingControl(layout, canPop)).toBe(expected);
  });
});

describe('navigation drawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("lists the definition's entries and the About tile; an item closes the drawer, then opens its page", async () => {
    const run = await renderPage(player);
    fireEvent.press(screen.getByLabelText('Open menu'));
    const header = within(screen.getByTestId('drawer.header'));
    expect(header.getByText('Pocket Chimes')).toBeTruthy();
    expect(header.getByText('Small sounds')).toBeTruthy();
    const items = screen.getAllByTestId(/^drawer\.item\./);
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['All Chimes', 'Morning Bell', 'Night Owl', 'Rain Drops']);
    // Only the dashboard's entry asks for its subtitle.
    expect(within(items[0]).getByText('Three of them')).toBeTruthy();
    expect(within(items[1]).queryByText('Chime')).toBeNull();
    expect(screen.getByTestId('drawer.about')).toBeTruthy();

    const start = run.config.dashboardRoute;
    fireEvent.press(screen.getByTestId(`drawer.item.${start}`));
    expect(await screen.findByText(`at ${start}`)).toBeTruthy();
    act(() => jest.runOnlyPendingTimers());
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
  });
});

describe('search results', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const results = () => screen.getAllByTestId(/^search\.result\./).map((r) => r.props.accessibilityLabel);

  it("lists the definition's activities that match, in route order; a result opens its page", async () => {
    const run = await renderPage(player);
    // The closed search bar is built after the first frames.
    await act(() => jest.runOnlyPendingTimersAsync());
    fireEvent.press(screen.getByLabelText('Search'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent.changeText(screen.getByLabelText('Search text'), 'chime');
    expect(results()).toEqual(['Morning Bell', 'Night Owl', 'Rain Drops']);
    fireEvent.changeText(screen.getByLabelText('Search text'), 'owl');
    expect(results()).toEqual(['Night Owl']);

    const owl = run.config.routes.find((r) => r.activity.title === 'Night Owl')!.activity;
    fireEvent.press(screen.getByTestId(`search.result.${owl.route}`));
    expect(await screen.findByText(`at ${owl.route}`)).toBeTruthy();
  });
});
