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
    const slow: PreferencesBackend = { ...device, set: (k, v) => new Promise<void>((r) => (release = () => void device.set(k, v).then(r))) };
    await initPreferences(slow);
    const written = preferences.setString('a', 'mine');
    preferences.refresh(['a']);
    expect(preferences.getString('a')).toBe('mine');
    await vi.waitFor(() => expect(release).not.toBeNull());
    preferences.refresh(['a']);
    expect(preferences.getString('a')).toBe('mine');
    release!();
    await written;
    preferences.refresh(['a']);
    expect(preferences.getString('a')).toBe('mine');
  });
});
