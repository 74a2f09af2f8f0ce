/*
 * Runs shareFiles along its Android path, with the share and filesystem plugins mocked, to show
 * which rejections of the sheet reach the caller.
 */
import { vi } from 'vitest';
import { shareFiles, SHARE_DISMISSED_MESSAGE } from './share';

/**
 * Hoisted because vi.mock factories are lifted above the imports and could not otherwise reach
 * these objects.
 */
const native = vi.hoisted(() => ({ value: true }));
const plugin = vi.hoisted(() => ({ share: vi.fn<(o: unknown) => Promise<unknown>>() }));
vi.mock('./runtime', () => ({ isNativePlatform: () => native.value }));
vi.mock('@capacitor/share', () => ({ Share: plugin }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: async (o: { path: string }) => ({ uri: `file:///cache/${o.path}` }) },
}));

const REQUEST = { subject: 'تطبيق التارفكس', text: 'نص', files: [{ name: 'tarvex-share-ad.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([1]) }] };

describe('the Android share sheet', () => {
  // The dismissal text must match in full: 'Share canceled: no file' starts with it and still has
  // to reject.
  it.each([
    { name: 'the user backs out of the sheet', rejection: new Error(SHARE_DISMISSED_MESSAGE), fails: false },
    { name: 'a target was chosen', rejection: null, fails: false },
    { name: 'the sheet cannot open', rejection: new Error('Unable to share'), fails: true },
    { name: 'the file cannot be handed over', rejection: new Error('Share canceled: no file'), fails: true },
  ])('$name: failure $fails', async ({ rejection, fails }) => {
    plugin.share.mockImplementationOnce(async () => {
      if (rejection) throw rejection;
      return { activityType: 'com.whatsapp' };
    });
    const sharing = shareFiles(REQUEST);
    if (fails) await expect(sharing).rejects.toThrow();
    else await expect(sharing).resolves.toBeUndefined();
    // Holds in the failing rows too, since the file is written before the sheet opens; its URL is
    // the mock's prefix plus share/ and the name.
    expect(plugin.share).toHaveBeenLastCalledWith(expect.objectContaining({ files: ['file:///cache/share/tarvex-share-ad.jpg'] }));
  });
});
