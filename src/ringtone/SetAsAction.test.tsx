import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { AudioPlayerActivity } from '../app/definition/records';
import { fakeRun, fakeServices } from '../app/fakeRun';
import { FakeRingtoneChannel, FakeRingtoneStorage, FakeSoundFileSaver } from '../platform/ringtone/fake';
import { setAsAction } from './SetAsAction';

function setup(flags: { setAsNotificationEnabled: boolean; setAsAlarmEnabled: boolean }, saver: FakeSoundFileSaver | null = null) {
  const services = { ...fakeServices(), ringtone: { channel: new FakeRingtoneChannel(), storage: new FakeRingtoneStorage(), saver } };
  const run = fakeRun({ definition: 'small', services });
  const player = run.config.routes.find((r) => r.kind === 'AudioPlayerRoute')!.activity as AudioPlayerActivity;
  const activity = { ...player, ...flags };
  const asset = player.trackSource.tracks[0].path;
  run.services.ringtone.storage.assets.set(asset, new Uint8Array([7]));
  const env = { services: run.setAs, theme: run.themes[run.config.theme], fonts: run.services.fonts };
  const action = setAsAction(env, activity, () => ({ tracks: [{ id: `asset:///${asset}`, title: 'Night Owl' }], currentIndex: 0 }));
  render(<PaperProvider>{action.renderControl({ navigator: { push: () => undefined, pop: () => undefined } })}</PaperProvider>);
  return { run, action };
}

describe('SetAsAction', () => {
  it('with neither flag is one button that sets the ringtone at once', async () => {
    const { run, action } = setup({ setAsNotificationEnabled: false, setAsAlarmEnabled: false });
    expect(action.label).toBe('Set as ringtone');
    fireEvent.press(screen.getByLabelText('Set as...'));
    await waitFor(() => expect(run.services.ringtone.channel.calls.map((c) => c.method)).toEqual(['setRingtone']));
    expect(await screen.findByText('Ringtone set')).toBeTruthy();
    expect(screen.queryByText('Set as alarm')).toBeNull();
  });

  it.each([
    [{ setAsNotificationEnabled: false, setAsAlarmEnabled: true }, ['Set as ringtone', 'Set as alarm']],
    [{ setAsNotificationEnabled: true, setAsAlarmEnabled: true }, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
  ])('with %o offers %j, and a choice sets that kind', async (flags, entries) => {
    const { run } = setup(flags);
    fireEvent.press(screen.getByLabelText('Set as...'));
    for (const e of entries) expect(await screen.findByText(e)).toBeTruthy();
    fireEvent.press(screen.getByText('Set as alarm'));
    await waitFor(() => expect(run.services.ringtone.channel.calls.map((c) => c.method)).toEqual(['setAlarm']));
    expect(await screen.findByText('Alarm set')).toBeTruthy();
  });

  it('in the browser downloads the track and says how to set it', async () => {
    const saver = new FakeSoundFileSaver();
    const { run } = setup({ setAsNotificationEnabled: true, setAsAlarmEnabled: true }, saver);
    fireEvent.press(screen.getByLabelText('Set as...'));
    fireEvent.press(await screen.findByText('Set as notification'));
    expect(await screen.findByText('Saved Night Owl.mp3. On your phone, choose it in Settings > Sound > Notification sound.')).toBeTruthy();
    expect(saver.saved.map((s) => s.fileName)).toEqual(['Night Owl.mp3']);
    expect(run.services.ringtone.channel.calls).toEqual([]);
  });
});
