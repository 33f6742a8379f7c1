import { CodedError } from 'expo-modules-core';
import { RecordingLogs } from '../../lib/logs';
import { RingtoneSetter } from '../../ringtone/RingtoneSetter';
import { _RingtoneKind } from '../../ringtone/ringtoneKind';
import { runSetAs } from '../../ringtone/setCurrentTrackAs';
import { FakeRingtoneSetModule, FakeRingtoneStorage } from './fake';
import { createRingtoneChannel, fileUriOf, pathOfFileUri } from './index';
import { PlatformError } from '../platformError';

// How an exception thrown in the module's Kotlin reaches JavaScript.
const rejected = (method: string, code: string, cause: string) =>
  new CodedError(code, `Call to function 'RingtoneSet.${method}' has been rejected.\n→ Caused by: ${cause}`);
const REFUSAL = 'Permission Denial: com.zemlo.lumetta was not granted  this permission: android.permission.WRITE_SETTINGS.';

function setAs(native: FakeRingtoneSetModule | null, kind = _RingtoneKind.ringtone) {
  const storage = new FakeRingtoneStorage();
  storage.assets.set('downloaded_assets/x/file_1.mp3', new Uint8Array([1]));
  const logs = new RecordingLogs();
  const shown: string[] = [];
  const run = runSetAs(
    {
      setter: new RingtoneSetter(createRingtoneChannel(native), storage, () => Promise.reject(new Error('offline'))),
      storage,
      saver: null,
      logs,
      snackbar: { show: (m) => shown.push(m) },
      playerState: () => ({ tracks: [{ id: 'asset:///downloaded_assets/x/file_1.mp3' }], currentIndex: 0 }),
    },
    kind,
  );
  return run.then(() => ({ shown, log: logs.of('developer'), permissionRequests: storage.permissionRequests }));
}

describe('ringtone channel on Android', () => {
  it.each([
    ['setRingtone', { path: '/data/user/0/com.zemlo.lumetta/cache/file_1.mp3' }],
    ['setNotification', { path: '/data/user/0/com.zemlo.lumetta/cache/tone.mp3', mimeType: 'audio/mpeg' }],
    ['setAlarm', { path: '/data/user/0/com.zemlo.lumetta/cache/tone.mp3', mimeType: null }],
  ] as const)('%s goes to the module method of that name with the argument map', async (method, args) => {
    const native = new FakeRingtoneSetModule();
    native.answer = async (m) => m === method;
    const channel = createRingtoneChannel(native);
    await expect(channel.invoke(method, args)).resolves.toBe(true);
    expect(native.calls).toEqual([{ method, args }]);
    native.sdk = 28;
    await expect(channel.getPlatformSdk()).resolves.toBe(28);
  });

  it('turns a coded rejection into a PlatformError with its code and message, and passes other errors on', async () => {
    const native = new FakeRingtoneSetModule();
    native.answer = (m) => Promise.reject(rejected(m, 'ERR_WRITE_SETTINGS', REFUSAL));
    const error = await createRingtoneChannel(native)
      .invoke('setAlarm', { path: '/x.mp3' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({
      code: 'ERR_WRITE_SETTINGS',
      platformMessage: `Call to function 'RingtoneSet.setAlarm' has been rejected.\n→ Caused by: ${REFUSAL}`,
    });

    const plain = new TypeError('boom');
    native.answer = () => Promise.reject(plain);
    await expect(createRingtoneChannel(native).invoke('setAlarm', { path: '/x.mp3' })).rejects.toBe(plain);
  });

  it.each([
    ['the settings right is missing', 'ERR_WRITE_SETTINGS', REFUSAL, [], []],
    [
      'the copy fails',
      'ERR_UNEXPECTED',
      'java.io.IOException: No space left on device',
      ['Error. Something went wrong'],
      [
        "Ringtone set exception: Call to function 'RingtoneSet.setRingtone' has been rejected.\n→ Caused by: java.io.IOException: No space left on device",
      ],
    ],
  ])('when %s, "Set as..." answers as the app expects', async (_case, code, cause, shown, log) => {
    const native = new FakeRingtoneSetModule();
    native.sdk = 28;
    native.answer = (m) => Promise.reject(rejected(m, code, cause));
    await expect(setAs(native)).resolves.toEqual({ shown, log, permissionRequests: 1 });
  });

  it('answers as a missing channel when the module is not linked', async () => {
    expect(await setAs(null)).toEqual({
      shown: ['Error. Something went wrong'],
      log: ['Ringtone set exception: No implementation found for method getPlatformSdk on channel ringtone_set'],
      permissionRequests: 0,
    });
    // No module is linked under Jest: the default binding is the real lookup, which finds none.
    const channel = createRingtoneChannel();
    await expect(channel.getPlatformSdk()).rejects.toThrow('No implementation found for method getPlatformSdk on channel ringtone_set');
    await expect(channel.invoke('setAlarm', { path: '/x.mp3' })).rejects.toThrow(
      'No implementation found for method setAlarm on channel ringtone_set',
    );
  });

  it.each([
    '/data/user/0/com.zemlo.lumetta/cache/a#b?.mp3',
    '/cache/with space %41.mp3',
    '/cache/é🎵.mp3',
    '/data/user/0/com.zemlo.lumetta/cache/',
  ])('writes %s at exactly the path it hands over', (path) => {
    const uri = fileUriOf(path);
    expect(uri.slice('file://'.length)).not.toMatch(/[#? ]/);
    expect(pathOfFileUri(uri)).toBe(path);
  });
});
