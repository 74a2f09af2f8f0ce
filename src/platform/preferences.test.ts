/*
 * Checks how preference values held in memory follow a device store that another writer can
 * change. Each test loads a memoryBackend through initPreferences and then reads synchronously
 * from memory. The module's state outlives a test, so that call is also what drops the previous
 * values and watcher.
 */
import { initPreferences, memoryBackend, preferences, type PreferencesBackend } from './preferences';

describe('refreshing keys from the device store', () => {
  it('takes what another writer left there, and drops what it removed', async () => {
    const device = memoryBackend({ a: JSON.stringify('old'), b: JSON.stringify(1) });
    await initPreferences(device);
    device.data.set('a', JSON.stringify('new'));
    device.data.delete('b');
    preferences.refresh(['a', 'b']);
    expect([preferences.getString('a'), preferences.has('b')]).toEqual(['new', false]);
  });

  it('keeps a value of its own that has not reached the device yet', async () => {
    let release: (() => void) | null = null;
    const device = memoryBackend();
    // The spread shares device's data, so readNow sees the real copy, while set holds each write
    // back until release runs.
    const slow: PreferencesBackend = { ...device, set: (k, v) => new Promise<void>((r) => (release = () => void device.set(k, v).then(r))) };
    await initPreferences(slow);
    const written = preferences.setString('a', 'mine');
    preferences.refresh(['a']);
    expect(preferences.getString('a')).toBe('mine');
    // The write starts from a promise chain, so release is still null right after setString. The
    // refresh above met a queued write; the next meets a started one, and reading the empty device
    // then would delete 'a'.
    await vi.waitFor(() => expect(release).not.toBeNull());
    preferences.refresh(['a']);
    expect(preferences.getString('a')).toBe('mine');
    release!();
    await written;
    preferences.refresh(['a']);
    expect(preferences.getString('a')).toBe('mine');
  });
});

describe('changes made elsewhere', () => {
  it('another tab\'s write is taken into memory before the listeners hear of it; a removal too', async () => {
    const device = memoryBackend({ a: JSON.stringify('old') });
    await initPreferences(device);
    const heard: Array<[string | null, string | undefined]> = [];
    const off = preferences.onChangedElsewhere((key) => heard.push([key, preferences.getString('a')]));
    device.writeElsewhere('a', JSON.stringify('theirs'));
    device.writeElsewhere('a', null);
    off();
    // off() drops only this listener; the store's own watcher still refreshes memory, hence
    // 'unheard' below.
    device.writeElsewhere('a', JSON.stringify('unheard'));
    expect(heard).toEqual([
      ['a', 'theirs'],
      ['a', undefined],
    ]);
    expect(preferences.getString('a')).toBe('unheard');
  });

  it('a store loaded again stops hearing the one before', async () => {
    const first = memoryBackend();
    await initPreferences(first);
    await initPreferences(memoryBackend());
    const heard: Array<string | null> = [];
    const off = preferences.onChangedElsewhere((key) => heard.push(key));
    // The second initPreferences unsubscribed from first, so this write reaches neither memory nor
    // the listener.
    first.writeElsewhere('a', JSON.stringify('x'));
    off();
    expect(heard).toEqual([]);
  });
});
