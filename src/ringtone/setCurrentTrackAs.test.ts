import { CodedError } from 'expo-modules-core';
import smallDefinition from '../testing/fixtures/smallDefinition.json';
import { DefinitionError } from '../core/definition/fields';
import { loadDefinition } from '../core/definition/load';
import type { AppConfig } from '../core/definition/records';
import { definitionAssetKeys, testConfig } from '../testing/fakeRun';
import { RecordingLogs } from '../lib/logs';
import { createFakeDevice } from '../platform/device/fake';
import { createRingtoneChannel } from '../platform/ringtone/channel';
import { FAKE_CACHE_DIR, FakeRingtonePlatform } from '../platform/ringtone/fake';
import type { RingtonePlatform } from '../platform/ringtone/types';
import { _RingtoneKind, CONTACT_RINGTONE, offeredChoices, offeredKinds, ringtoneKindText, type SetAsChoice } from './ringtoneKind';
import { handOverText } from './setAsTexts';
import { sharedFileTypeOf } from './setAsWays';
import {
  createSetAsServices,
  currentTrackOf,
  runSetAs,
  runSoundAs,
  soundSourceOf,
  type MadeSound,
  type PlayerTracks,
} from './setCurrentTrackAs';

const KEY = 'downloaded_assets/x/file_1.mp3';
const ASSET_ID = `asset:///${KEY}`;
const TRACK = { id: ASSET_ID, title: 'Night Owl', artist: 'Ada Vale' };
const TAGS = { title: 'Night Owl', artist: 'Ada Vale' };
const PATH = `${FAKE_CACHE_DIR}/file_1.mp3`;
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const CONTACTS = 'android.permission.WRITE_CONTACTS';

// How an exception thrown in the module's Kotlin reaches JavaScript.
const rejected = (code: string, cause: string) =>
  Promise.reject(new CodedError(code, `Call to function 'RingtoneSet.x' has been rejected.\n→ Caused by: ${cause}`));

function setup(
  way: RingtonePlatform['way'],
  options: { sdk?: number | null; state?: PlayerTracks; platform?: (f: FakeRingtonePlatform) => RingtonePlatform } = {},
) {
  const fakes = new FakeRingtonePlatform(way);
  fakes.storage.assets.set(KEY, new Uint8Array([1, 2, 3]));
  const logs = new RecordingLogs();
  const shown: [string, string][] = [];
  const ringtone = options.platform?.(fakes) ?? fakes.platform;
  const services = createSetAsServices(
    { ringtone, device: createFakeDevice('android', options.sdk === undefined ? 33 : options.sdk), logs },
    'Lumetta',
  );
  const deps = {
    ...services,
    snackbar: { show: (m: string, v: string) => shown.push([m, v]) },
    playerState: () => options.state ?? { tracks: [TRACK], currentIndex: 0 },
  };
  const run = (choice: SetAsChoice) => runSetAs(deps, choice);
  const runSound = (choice: SetAsChoice, sound: MadeSound) => runSoundAs(deps, choice, sound);
  return { fakes, logs, shown, run, runSound, services };
}

describe('the sound an id names', () => {
  it.each([
    [ASSET_ID, { assetKey: KEY }],
    ['https://cdn.example/downloaded_assets/x/file_1.mp3', { url: 'https://cdn.example/downloaded_assets/x/file_1.mp3' }],
    ['http://cdn.example/t.mp3', { url: 'http://cdn.example/t.mp3' }],
    // The scheme test is case-sensitive, and the key is the id less nine characters, whatever they are.
    ['HTTPS://cdn.example/t.mp3', { assetKey: 'dn.example/t.mp3' }],
  ])('%s is %p', (id, source) => expect(soundSourceOf(id)).toEqual(source));
});

describe('the current track', () => {
  it.each<[string, PlayerTracks, number | null]>([
    ['unknown before it plays', { tracks: [TRACK], currentIndex: 0 }, null],
    ['the playing item`s', { tracks: [TRACK], currentIndex: 0, playingItem: { id: ASSET_ID }, duration: 52_300 }, 52_300],
    ['not another item`s', { tracks: [TRACK], currentIndex: 0, playingItem: { id: 'asset:///b.mp3' }, duration: 52_300 }, null],
    [
      'the item`s own first',
      { tracks: [{ ...TRACK, duration: 12_000 }], currentIndex: 0, playingItem: { id: ASSET_ID }, duration: 52_300 },
      12_000,
    ],
  ])('has its length %s', (_case, state, durationMs) => expect(currentTrackOf(state).durationMs).toBe(durationMs));

  it('carries no empty tags', () => {
    expect(currentTrackOf({ tracks: [{ id: ASSET_ID, title: ' ', artist: '' }], currentIndex: 0 }).tags).toEqual({
      title: null,
      artist: null,
    });
  });
});

describe('set as, on Android', () => {
  it.each([
    [_RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [_RingtoneKind.notification, 'setNotification', 'Notification set'],
    [_RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])('%s copies the asset and calls %s with the track`s title and artist', async (kind, method, text) => {
    const { fakes, shown, run } = setup('set');
    await run(kind);
    expect(fakes.storage.files.get(PATH)).toEqual(new Uint8Array([1, 2, 3]));
    expect(fakes.native.calls).toEqual([{ method, args: { path: PATH, ...TAGS } }]);
    expect(shown).toEqual([[text, 'default']]);
  });

  // The module copies into the shared folder; the app only ever writes its own cache folder.
  it.each([
    [24, 1],
    [28, 1],
    [29, 0],
    [36, 0],
  ])('at API level %i asks for storage %i times and writes the cache folder', async (sdk, asked) => {
    const { fakes, shown, run } = setup('set', { sdk });
    fakes.permissionsAndroid.answers[STORAGE] = 'never_ask_again';
    await run(_RingtoneKind.alarm);
    expect(fakes.permissionsAndroid.requests).toEqual(Array(asked).fill(STORAGE));
    expect([...fakes.storage.files.keys()]).toEqual([PATH]);
    expect(fakes.native.calls.map((c) => c.method)).toEqual(['setAlarm']);
    expect(shown).toEqual([['Alarm set', 'default']]);
  });

  const OLD_REFUSAL = 'Permission Denial: com.zemlo.lumetta was not granted  this permission: android.permission.WRITE_SETTINGS.';
  it.each<[string, (f: FakeRingtonePlatform) => void, PlayerTracks | undefined, string[], string[]]>([
    [
      'the module answers false',
      (f) => (f.native.answer = async () => false),
      undefined,
      ['Error. Something went wrong'],
      ['Ringtone not set. setRingtone() result: false'],
    ],
    // The refusal is told by its code, whatever its message says.
    [
      'the settings right is missing',
      (f) => (f.native.answer = () => rejected('ERR_WRITE_SETTINGS', 'No WRITE_SETTINGS')),
      undefined,
      [],
      [],
    ],
    [
      'another code whose message reads like the refusal',
      (f) => (f.native.answer = () => rejected('ERR_UNEXPECTED', OLD_REFUSAL)),
      undefined,
      ['Error. Something went wrong'],
      [`Ringtone set exception: Call to function 'RingtoneSet.x' has been rejected.\n→ Caused by: ${OLD_REFUSAL}`],
    ],
    [
      'the system did not take the sound',
      (f) => (f.native.answer = () => rejected('ERR_NOT_SET', 'default is content://media/internal/audio/media/12')),
      undefined,
      ['Error. Something went wrong'],
      [
        "Ringtone set exception: Call to function 'RingtoneSet.x' has been rejected.\n→ Caused by: default is content://media/internal/audio/media/12",
      ],
    ],
    [
      'a coded rejection without message',
      (f) => (f.native.answer = () => Promise.reject(Object.assign(new Error(), { code: 'ERR', message: undefined }))),
      undefined,
      ['Error. Something went wrong'],
      ['Ringtone set exception: null'],
    ],
    [
      'an exception',
      (f) => (f.native.answer = () => Promise.reject(new Error('disk full'))),
      undefined,
      ['Error. Something went wrong'],
      ['Ringtone set exception: disk full'],
    ],
    [
      'no track at the index',
      () => undefined,
      { tracks: [TRACK], currentIndex: 3 },
      ['Error. Something went wrong'],
      ['Ringtone set exception: RangeError: no track at index 3'],
    ],
    [
      'the file cannot be written',
      (f) => (f.storage.writeFile = () => Promise.reject(new Error('No space left on device'))),
      undefined,
      ['Error. Something went wrong'],
      ['Ringtone set exception: No space left on device'],
    ],
  ])('when %s', async (_n, arrange, state, snack, log) => {
    const { fakes, shown, logs, run } = setup('set', { state });
    arrange(fakes);
    await expect(run(_RingtoneKind.ringtone)).resolves.toBeUndefined();
    expect(shown.map(([m]) => m)).toEqual(snack);
    expect(shown.every(([, v]) => v === 'error')).toBe(true);
    expect(logs.of('developer')).toEqual(log);
  });

  it.each([
    ['no module is linked', 33, 'Ringtone set exception: No implementation found for method setRingtone on channel ringtone_set'],
    ['the device has no level', null, 'Ringtone set exception: Unexpected platform SDK level: null'],
  ])('when %s, shows the error snack bar', async (_n, sdk, line) => {
    const { shown, logs, run } = setup('set', {
      sdk,
      platform: (f) => ({ ...f.platform, channel: createRingtoneChannel(null) }) as RingtonePlatform,
    });
    await run(_RingtoneKind.ringtone);
    expect(shown).toEqual([['Error. Something went wrong', 'error']]);
    expect(logs.of('developer')).toEqual([line]);
  });
});

describe('set as contact ringtone, on Android', () => {
  const contact = (args: object) => ({
    method: 'setContactRingtone',
    args: { path: PATH, ...TAGS, contactUri: 'content://com.android.contacts/contacts/lookup/0r1-4A/1', ...args },
  });

  it('picks the contact, asks for Contacts then storage below API 29, and sets the file written as for a ringtone', async () => {
    const { fakes, shown, run } = setup('set', { sdk: 28 });
    await run(CONTACT_RINGTONE);
    expect(fakes.native.calls).toEqual([{ method: 'pickContact' }, contact({})]);
    expect(fakes.permissionsAndroid.requests).toEqual([CONTACTS, STORAGE]);
    expect([...fakes.storage.files.keys()]).toEqual([PATH]);
    expect(shown).toEqual([['Ringtone set for Anna', 'default']]);
  });

  it.each<[string, (f: FakeRingtonePlatform) => void, [string, string][], string[]]>([
    [
      'the contact has no name',
      (f) => (f.native.pick = async () => ({ uri: 'content://c/1', name: ' ' })),
      [['Ringtone set', 'default']],
      [],
    ],
    [
      'the device has no contact picker',
      (f) => (f.native.pick = () => rejected('ERR_NO_CONTACT_PICKER', 'no picker')),
      [['This phone has no app to pick a contact with.', 'hint']],
      [],
    ],
    [
      'the module answers false',
      (f) => (f.native.answer = async () => false),
      [['Error. Something went wrong', 'error']],
      ['Ringtone not set. setRingtone() result: false'],
    ],
    [
      'the picker fails otherwise',
      (f) => (f.native.pick = () => Promise.reject(new Error('Activity is gone'))),
      [['Error. Something went wrong', 'error']],
      ['Ringtone set exception: Activity is gone'],
    ],
  ])('when %s', async (_n, arrange, snack, log) => {
    const { fakes, shown, logs, run } = setup('set');
    arrange(fakes);
    await run(CONTACT_RINGTONE);
    expect(shown).toEqual(snack);
    expect(logs.of('developer')).toEqual(log);
  });
});

describe('set as, on iOS', () => {
  it.each([
    [
      _RingtoneKind.ringtone,
      'To make Night Owl.mp3 your ringtone: add it to a GarageBand song, tap Share > Ringtone, then pick it in Settings > Sounds & Haptics > Ringtone.',
    ],
    [
      _RingtoneKind.notification,
      'To make Night Owl.mp3 your text tone: add it to a GarageBand song, tap Share > Ringtone, then pick it in Settings > Sounds & Haptics > Text Tone.',
    ],
    [
      _RingtoneKind.alarm,
      'To make Night Owl.mp3 an alarm sound: add it to a GarageBand song, tap Share > Ringtone, then pick it in Clock > Alarms > your alarm > Sound.',
    ],
  ])('%s hands the file over under its title and says how to make it a tone', async (kind, text) => {
    const { fakes, shown, run } = setup('handOver');
    await run(kind);
    const path = `${FAKE_CACHE_DIR}/Night Owl.mp3`;
    expect([...fakes.storage.files]).toEqual([[path, new Uint8Array([1, 2, 3])]]);
    expect(fakes.sharing.shared).toEqual([
      {
        url: `file://${FAKE_CACHE_DIR}/Night%20Owl.mp3`,
        options: { mimeType: 'audio/mpeg', UTI: 'public.mp3', dialogTitle: 'Night Owl.mp3' },
      },
    ]);
    expect(shown).toEqual([[text, 'hint']]);
    expect(fakes.native.calls).toEqual([]);
  });

  it.each([
    [
      40_000,
      'To make LUMETTA.mp3 your ringtone: add it to a GarageBand song, tap Share > Ringtone, then pick it in Settings > Sounds & Haptics > Ringtone.',
    ],
    [
      40_001,
      'LUMETTA.mp3 is 41 s long and iPhone tones can be at most 40 s: trim it to 40 s in a GarageBand song, tap Share > Ringtone, then pick it in Settings > Sounds & Haptics > Ringtone.',
    ],
  ])('a tone of %i ms reads', (ms, text) => expect(handOverText(_RingtoneKind.ringtone, 'LUMETTA.mp3', ms)).toBe(text));

  it.each<[string, (f: FakeRingtonePlatform) => void, string]>([
    ['sharing is unavailable', (f) => (f.sharing.available = false), 'Ringtone set exception: Sharing is not available on this device'],
    [
      'the file cannot be written',
      (f) => (f.storage.writeFile = () => Promise.reject(new Error('No space left on device'))),
      'Ringtone set exception: No space left on device',
    ],
    [
      'the sheet cannot be shown',
      (f) => (f.sharing.failure = new Error('Cannot determine currently presented view controller')),
      'Ringtone set exception: Cannot determine currently presented view controller',
    ],
  ])('shows the error snack bar only when %s', async (_n, arrange, line) => {
    const { fakes, shown, logs, run } = setup('handOver');
    arrange(fakes);
    await run(_RingtoneKind.ringtone);
    expect(shown).toEqual([['Error. Something went wrong', 'error']]);
    expect(logs.of('developer')).toEqual([line]);
  });

  it.each([
    ['Rain.mp3', 'audio/mpeg', { mimeType: 'audio/mpeg', uti: 'public.mp3' }],
    ['Rain.m4a', null, { mimeType: 'audio/mp4', uti: 'public.mpeg-4-audio' }],
    ['Rain', 'audio/mp4', { mimeType: 'audio/mp4', uti: 'public.mpeg-4-audio' }],
    ['Rain.MP3', null, { mimeType: 'audio/mpeg', uti: 'public.mp3' }],
    ['Rain.ogg', 'audio/ogg', { mimeType: 'audio/ogg', uti: 'public.audio' }],
    ['Rain', null, { mimeType: 'application/octet-stream', uti: 'public.audio' }],
  ])('shares %s (%p) as %o', (name, mime, type) => expect(sharedFileTypeOf(name, mime)).toEqual(type));
});

describe('set as, in the browser', () => {
  it.each([
    [_RingtoneKind.ringtone, 'Saved Night Owl.mp3. On your phone, choose it in Settings > Sound > Ringtone.'],
    [_RingtoneKind.notification, 'Saved Night Owl.mp3. On your phone, choose it in Settings > Sound > Notification sound.'],
    [_RingtoneKind.alarm, 'Saved Night Owl.mp3. On your phone, choose it as the alarm sound in the Clock app.'],
  ])('%s downloads the track under its title and says how to set it', async (kind, text) => {
    const { fakes, shown, run } = setup('download');
    await run(kind);
    expect(fakes.saver.saved).toEqual([{ source: { assetKey: KEY }, fileName: 'Night Owl.mp3' }]);
    expect(shown).toEqual([[text, 'hint']]);
    // Nothing of the phones' ways is tried.
    expect(fakes.native.calls).toEqual([]);
    expect(fakes.permissionsAndroid.requests).toEqual([]);
    expect(fakes.sharing.shared).toEqual([]);
  });

  it('downloads a network track from its URL', async () => {
    const url = 'https://cdn.example/t/tone.ogg?x=1';
    const { fakes, run } = setup('download', { state: { tracks: [{ id: url, title: 'Rain' }], currentIndex: 0 } });
    await run(_RingtoneKind.ringtone);
    expect(fakes.saver.saved).toEqual([{ source: { url }, fileName: 'Rain.ogg' }]);
  });

  it('shows the error snack bar when the download fails', async () => {
    const { fakes, shown, logs, run } = setup('download');
    fakes.saver.failure = new Error('Network error. Code 404, Not Found');
    await run(_RingtoneKind.alarm);
    expect(shown).toEqual([['Error. Something went wrong', 'error']]);
    expect(logs.of('developer')).toEqual(['Ringtone set exception: Network error. Code 404, Not Found']);
  });
});

describe('a made sound (a cut)', () => {
  const CUT = new Uint8Array([9, 8, 7]);
  const sound = (durationMs = 12_300): MadeSound => ({
    bytes: CUT,
    fileName: 'Night Owl (cut).mp3',
    title: 'Night Owl (cut)',
    artist: 'Ada Vale',
    durationMs,
  });
  const CUT_PATH = `${FAKE_CACHE_DIR}/Night Owl (cut).mp3`;
  // On Android the copy's name carries a digest of its bytes: every cut of a track has the same title.
  const DEVICE_CUT_PATH = `${FAKE_CACHE_DIR}/Night Owl (cut) aa922f60.mp3`;
  const TAGS_OF_CUT = { title: 'Night Owl (cut)', artist: 'Ada Vale' };

  it.each([
    [_RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [_RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])('on Android, %s writes its bytes to the cache file of its name and calls %s', async (kind, method, text) => {
    const { fakes, shown, run, runSound } = setup('set');
    await runSound(kind, sound());
    expect([...fakes.storage.files]).toEqual([[DEVICE_CUT_PATH, CUT]]);
    expect(fakes.native.calls).toEqual([{ method, args: { path: DEVICE_CUT_PATH, ...TAGS_OF_CUT } }]);
    expect(shown).toEqual([[text, 'default']]);
    // The track's own file is another: setting the whole track again leaves the cut's alone.
    await run(kind);
    expect([...fakes.storage.files.keys()]).toEqual([DEVICE_CUT_PATH, PATH]);
  });

  it('on Android, another cut of the same track gets a file of its own, the same cut again its old one', async () => {
    const { fakes, runSound } = setup('set');
    await runSound(_RingtoneKind.ringtone, sound());
    await runSound(CONTACT_RINGTONE, { ...sound(), bytes: new Uint8Array([9, 8, 6]) });
    await runSound(_RingtoneKind.alarm, sound());
    const paths = fakes.native.calls.flatMap((c) => ('args' in c && c.args && 'path' in c.args ? [c.args.path] : []));
    expect(paths).toHaveLength(3);
    expect(paths[0]).toBe(DEVICE_CUT_PATH);
    expect(paths[1]).toMatch(/\/Night Owl \(cut\) [0-9a-f]{8}\.mp3$/);
    expect(paths[1]).not.toBe(DEVICE_CUT_PATH);
    expect(paths[2]).toBe(DEVICE_CUT_PATH);
  });

  it('on Android, is set as a contact`s ringtone from the same file', async () => {
    const { fakes, shown, runSound } = setup('set');
    await runSound(CONTACT_RINGTONE, sound());
    expect(fakes.native.calls).toEqual([
      { method: 'pickContact' },
      {
        method: 'setContactRingtone',
        args: { path: DEVICE_CUT_PATH, ...TAGS_OF_CUT, contactUri: 'content://com.android.contacts/contacts/lookup/0r1-4A/1' },
      },
    ]);
    expect(shown).toEqual([['Ringtone set for Anna', 'default']]);
  });

  it.each([
    [
      40_000,
      'To make Night Owl (cut).mp3 your ringtone: add it to a GarageBand song, tap Share > Ringtone, then pick it in Settings > Sounds & Haptics > Ringtone.',
    ],
    [
      41_500,
      'Night Owl (cut).mp3 is 42 s long and iPhone tones can be at most 40 s: trim it to 40 s in a GarageBand song, tap Share > Ringtone, then pick it in Settings > Sounds & Haptics > Ringtone.',
    ],
  ])('on iOS, a cut of %i ms is handed over under its own name, its length as it says', async (ms, text) => {
    const { fakes, shown, runSound } = setup('handOver');
    await runSound(_RingtoneKind.ringtone, sound(ms));
    expect([...fakes.storage.files]).toEqual([[CUT_PATH, CUT]]);
    expect(fakes.sharing.shared).toEqual([
      {
        url: `file://${FAKE_CACHE_DIR}/Night%20Owl%20(cut).mp3`,
        options: { mimeType: 'audio/mpeg', UTI: 'public.mp3', dialogTitle: 'Night Owl (cut).mp3' },
      },
    ]);
    expect(shown).toEqual([[text, 'hint']]);
  });

  it('in the browser, is downloaded under its own name', async () => {
    const { fakes, shown, runSound } = setup('download');
    await runSound(_RingtoneKind.notification, sound());
    expect(fakes.saver.saved).toEqual([{ source: { bytes: CUT, fileName: 'Night Owl (cut).mp3' }, fileName: 'Night Owl (cut).mp3' }]);
    expect(shown).toEqual([['Saved Night Owl (cut).mp3. On your phone, choose it in Settings > Sound > Notification sound.', 'hint']]);
  });

  it('shows the error snack bar when its file cannot be written', async () => {
    const { fakes, shown, logs, runSound } = setup('set');
    fakes.storage.writeFile = () => Promise.reject(new Error('No space left on device'));
    await runSound(_RingtoneKind.ringtone, sound());
    expect(shown).toEqual([['Error. Something went wrong', 'error']]);
    expect(logs.of('developer')).toEqual(['Ringtone set exception: No space left on device']);
  });

  it.each([
    ['set', null],
    ['download', null],
    ['handOver', { [_RingtoneKind.ringtone]: 40_000, [_RingtoneKind.notification]: 30_000, [_RingtoneKind.alarm]: 30_000 }],
  ] as const)('the %s way limits the length of a sound to %p', (way, limits) => {
    expect(setup(way).services.way.lengthLimitsMs).toEqual(limits);
  });
});

describe('menu entries', () => {
  const players = (config: AppConfig) => config.routes.flatMap((r) => (r.kind === 'AudioPlayerRoute' ? [r.activity] : []));

  it('offer the contact entry by the activity`s flag: on in this build, absent and so off in the small definition', () => {
    expect(players(testConfig()).map((a) => a.setAsContactEnabled)).toEqual(Array(21).fill(true));
    expect(players(testConfig({}, 'small')).map((a) => a.setAsContactEnabled)).toEqual([false, false, false]);
  });

  it.each([
    ['yes', 'text'],
    [null, 'null'],
  ])('refuse a definition whose contact flag is %p', (value, type) => {
    const doc = structuredClone(smallDefinition) as { routes: { activity: Record<string, unknown> }[] };
    doc.routes[0].activity.setAsContactEnabled = value;
    expect(() => loadDefinition(doc, definitionAssetKeys(smallDefinition))).toThrow(
      new DefinitionError('routes[0].activity.setAsContactEnabled', `expected a boolean, got ${type}`),
    );
  });

  it.each([
    [false, false, ['_RingtoneKind.ringtone']],
    [true, false, ['_RingtoneKind.ringtone', '_RingtoneKind.notification']],
    [false, true, ['_RingtoneKind.ringtone', '_RingtoneKind.alarm']],
    [true, true, ['_RingtoneKind.ringtone', '_RingtoneKind.notification', '_RingtoneKind.alarm']],
  ])('notification %s, alarm %s offers %j', (n, a, kinds) => {
    expect(offeredKinds({ setAsNotificationEnabled: n, setAsAlarmEnabled: a }).map(ringtoneKindText)).toEqual(kinds);
  });

  it.each([
    ['set', true, 4],
    ['set', false, 3],
    ['handOver', true, 3],
    ['download', true, 3],
  ] as const)('the %s way with the contact flag %s offers %i entries', (way, contact, count) => {
    const { services } = setup(way);
    const flags = { setAsNotificationEnabled: true, setAsAlarmEnabled: true, setAsContactEnabled: contact };
    const choices = offeredChoices(flags, services.way.setsContacts);
    expect(choices).toHaveLength(count);
    expect(choices.includes(CONTACT_RINGTONE)).toBe(count === 4);
  });
});
