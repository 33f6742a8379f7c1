import { RecordingLogs } from '../lib/logs';
import { FakeRingtoneChannel, FakeRingtoneStorage, FakeSoundFileSaver } from '../platform/ringtone/fake';
import { PlatformError } from '../platform/platformError';
import { RingtoneSetter } from './RingtoneSetter';
import { _RingtoneKind, offeredKinds, ringtoneKindText } from './ringtoneKind';
import { runSetAs, sourceOf, type PlayerTracks } from './setCurrentTrackAs';

const KEY = 'downloaded_assets/x/file_1.mp3';
const ASSET_ID = `asset:///${KEY}`;

function setup(options: { sdk?: unknown; state?: PlayerTracks; saver?: FakeSoundFileSaver } = {}) {
  const channel = new FakeRingtoneChannel();
  channel.sdk = options.sdk ?? 33;
  const storage = new FakeRingtoneStorage();
  storage.assets.set(KEY, new Uint8Array([1, 2, 3]));
  const logs = new RecordingLogs();
  const shown: [string, string][] = [];
  const deps = {
    setter: new RingtoneSetter(channel, storage, () => Promise.reject(new Error('offline'))),
    storage,
    saver: options.saver ?? null,
    logs,
    snackbar: { show: (m: string, v: string) => shown.push([m, v]) },
    playerState: () => options.state ?? { tracks: [{ id: ASSET_ID }], currentIndex: 0 },
  };
  return { channel, storage, logs, shown, deps };
}

describe('sourceOf', () => {
  it.each([
    [ASSET_ID, 'asset', KEY],
    ['https://cdn.example/downloaded_assets/x/file_1.mp3', 'network', undefined],
    ['http://cdn.example/t.mp3', 'network', undefined],
    ['HTTPS://cdn.example/t.mp3', 'asset', 'dn.example/t.mp3'],
  ])('%s is %s', (id, kind, key) => expect(sourceOf(id)).toEqual(key ? { kind, assetKey: key } : { kind }));
});

describe('set as', () => {
  it.each([
    [_RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [_RingtoneKind.notification, 'setNotification', 'Notification set'],
    [_RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])('%s copies the asset and calls %s', async (kind, method, text) => {
    const { channel, storage, shown, deps } = setup();
    await runSetAs(deps, kind);
    const path = '/data/user/0/com.zemlo.lumetta/cache/file_1.mp3';
    expect(storage.files.get(path)).toEqual(new Uint8Array([1, 2, 3]));
    expect(channel.calls).toEqual([{ method, args: { path } }]);
    expect(shown).toEqual([[text, 'default']]);
  });

  // The native module copies into the shared folder; the app only ever writes its own cache folder.
  it.each([
    [24, 1],
    [28, 1],
    [29, 0],
    [36, 0],
  ])('at API level %i asks for storage %i times and writes the cache folder', async (sdk, asked) => {
    const { channel, storage, shown, deps } = setup({ sdk });
    await runSetAs(deps, _RingtoneKind.alarm);
    expect(storage.permissionRequests).toBe(asked);
    const path = '/data/user/0/com.zemlo.lumetta/cache/file_1.mp3';
    expect([...storage.files.keys()]).toEqual([path]);
    expect(channel.calls).toEqual([{ method: 'setAlarm', args: { path } }]);
    expect(shown).toEqual([['Alarm set', 'default']]);
  });

  const granted = 'Permission Denial: com.zemlo.lumetta was not granted  this permission: android.permission.WRITE_SETTINGS.';
  it.each<[string, (c: FakeRingtoneChannel, s: FakeRingtoneStorage) => void, PlayerTracks | undefined, string[], string[]]>([
    [
      'the channel answers false',
      (c) => (c.answer = async () => false),
      undefined,
      ['Error. Something went wrong'],
      ['Ringtone not set. setRingtone() result: false'],
    ],
    ['the settings right is missing', (c) => (c.answer = () => Promise.reject(new PlatformError('ERR', granted))), undefined, [], []],
    [
      'another platform error',
      (c) => (c.answer = () => Promise.reject(new PlatformError('ERR', 'busy'))),
      undefined,
      ['Error. Something went wrong'],
      ['Ringtone set exception: busy'],
    ],
    [
      'a platform error without message',
      (c) => (c.answer = () => Promise.reject(new PlatformError('ERR', null))),
      undefined,
      ['Error. Something went wrong'],
      ['Ringtone set exception: null'],
    ],
    [
      'an exception',
      (c) => (c.answer = () => Promise.reject(new Error('disk full'))),
      undefined,
      ['Error. Something went wrong'],
      ['Ringtone set exception: disk full'],
    ],
    [
      'no track at the index',
      () => undefined,
      { tracks: [{ id: ASSET_ID }], currentIndex: 3 },
      ['Error. Something went wrong'],
      ['Ringtone set exception: RangeError: no track at index 3'],
    ],
    [
      'no channel on the device',
      (c) =>
        (c.getPlatformSdk = () => Promise.reject(new Error('No implementation found for method getPlatformSdk on channel ringtone_set'))),
      undefined,
      ['Error. Something went wrong'],
      ['Ringtone set exception: No implementation found for method getPlatformSdk on channel ringtone_set'],
    ],
    [
      'the file cannot be written',
      (_c, s) => (s.writeFile = () => Promise.reject(new Error('No space left on device'))),
      undefined,
      ['Error. Something went wrong'],
      ['Ringtone set exception: No space left on device'],
    ],
    [
      'a non-integer level',
      (c) => (c.sdk = null),
      undefined,
      ['Error. Something went wrong'],
      ['Ringtone set exception: Unexpected platform SDK level: null'],
    ],
  ])('when %s', async (_n, arrange, state, snack, log) => {
    const { channel, storage, shown, logs, deps } = setup({ state });
    arrange(channel, storage);
    await expect(runSetAs(deps, _RingtoneKind.ringtone)).resolves.toBeUndefined();
    expect(shown.map(([m]) => m)).toEqual(snack);
    expect(shown.every(([, v]) => v === 'error')).toBe(true);
    expect(logs.of('developer')).toEqual(log);
  });
});

describe('set as, in the browser', () => {
  it.each([
    [_RingtoneKind.ringtone, 'Saved Night Owl.mp3. On your phone, choose it in Settings > Sound > Ringtone.'],
    [_RingtoneKind.notification, 'Saved Night Owl.mp3. On your phone, choose it in Settings > Sound > Notification sound.'],
    [_RingtoneKind.alarm, 'Saved Night Owl.mp3. On your phone, choose it as the alarm sound in the Clock app.'],
  ])('%s downloads the track under its title and says how to set it', async (kind, text) => {
    const saver = new FakeSoundFileSaver();
    const { channel, storage, shown, deps } = setup({ saver, state: { tracks: [{ id: ASSET_ID, title: 'Night Owl' }], currentIndex: 0 } });
    await runSetAs(deps, kind);
    expect(saver.saved).toEqual([{ source: { assetKey: KEY }, fileName: 'Night Owl.mp3' }]);
    expect(shown).toEqual([[text, 'hint']]);
    // Nothing of the phone's way is tried.
    expect(channel.calls).toEqual([]);
    expect(storage.permissionRequests).toBe(0);
  });

  it('downloads a network track from its URL', async () => {
    const saver = new FakeSoundFileSaver();
    const url = 'https://cdn.example/t/tone.ogg?x=1';
    const { deps } = setup({ saver, state: { tracks: [{ id: url, title: 'Rain' }], currentIndex: 0 } });
    await runSetAs(deps, _RingtoneKind.ringtone);
    expect(saver.saved).toEqual([{ source: { url }, fileName: 'Rain.ogg' }]);
  });

  it('shows the error snack bar when the download fails', async () => {
    const saver = new FakeSoundFileSaver();
    saver.failure = new Error('Network error. Code 404, Not Found');
    const { shown, logs, deps } = setup({ saver });
    await runSetAs(deps, _RingtoneKind.alarm);
    expect(shown).toEqual([['Error. Something went wrong', 'error']]);
    expect(logs.of('developer')).toEqual(['Ringtone set exception: Network error. Code 404, Not Found']);
  });
});

describe('kinds', () => {
  it.each([
    [false, false, ['_RingtoneKind.ringtone']],
    [true, false, ['_RingtoneKind.ringtone', '_RingtoneKind.notification']],
    [false, true, ['_RingtoneKind.ringtone', '_RingtoneKind.alarm']],
    [true, true, ['_RingtoneKind.ringtone', '_RingtoneKind.notification', '_RingtoneKind.alarm']],
  ])('notification %s, alarm %s offers %j', (n, a, kinds) => {
    expect(offeredKinds({ setAsNotificationEnabled: n, setAsAlarmEnabled: a }).map(ringtoneKindText)).toEqual(kinds);
  });
});
