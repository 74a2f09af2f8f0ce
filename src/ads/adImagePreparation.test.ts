/*
 * Tests the path of an ad picture from the picker to a stored WebP file and on to its upload part,
 * without a real encoder or file system. A fake session answers each encode request with a blob of
 * a chosen size, and a map of paths to blobs plays the temporary directory. The compression tests
 * read the recorded requests to see which sizes and qualities were tried. The step tests add a
 * fake form host and watch the files, messages and flags, chiefly to prove that no temporary file
 * is left behind or deleted too early.
 */
import type { PickedPicture } from '../platform/galleryPicker';
import { PictureDecodeError, type WebpSession } from '../platform/imageEncoding';
import {
  AD_IMAGE_OVER_LIMIT_MESSAGE,
  AdImageStep,
  compressAdImage,
  compressExchangeAdImage,
  EXCHANGE_AD_IMAGE_OVER_LIMIT_MESSAGE,
  IMAGE_EMPTY_MESSAGE,
  IMAGE_NOT_COMPRESSED_MESSAGE,
  IMAGE_NOT_SAVED_MESSAGE,
  IMAGE_TOO_LARGE_MESSAGE,
  IMAGE_UNDECODABLE_MESSAGE,
  imageUploadPart,
  type AdImageDeps,
} from './adImagePreparation';

type Ask = { w: number; h: number; q: number };

/** A picture of the given size whose encodings weigh what `sizeOf` says (null: the encoder gives nothing). */
function fakeDeps(width: number, height: number, sizeOf: (a: Ask) => number | null, over: Partial<AdImageDeps> = {}) {
  const asked: Ask[] = [];
  const files = new Map<string, Blob>();
  const closed = { count: 0 };
  const session: WebpSession = {
    width,
    height,
    encode: async (w, h, q) => {
      asked.push({ w, h, q });
      // The request is recorded before this answer, so tries that yield null count too. The blob
      // really has the given length, because the code under test reads its size.
      const size = sizeOf({ w, h, q });
      return size === null ? null : new Blob([new Uint8Array(size)], { type: 'image/webp' });
    },
    close: () => {
      closed.count += 1;
    },
  };
  let micros = 1_700_000_000_000_000;
  const deps: AdImageDeps = {
    pick: async () => null,
    openSession: async () => session,
    temporaryDirectory: () => 'temp://cache',
    write: async (path, blob) => void files.set(path, blob),
    size: async (path) => files.get(path)?.size ?? null,
    delete: async (path) => void files.delete(path),
    // Each reading moves on by 1000, so two pictures prepared in one test get different file
    // names.
    nowMicros: () => (micros += 1000),
    ...over,
  };
  return { deps, asked, files, closed };
}

const source = (bytes = 2_000_000) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });

describe('compressAdImage', () => {
  it('a 5000 × 3000 picture is first asked for at 1280 × 768, then at 1088 × 653, and so on', async () => {
    // 600,000 bytes is above the 512,000 that ends the search early but below the hard limit of
    // 921,600. All passes therefore run and the call still resolves. The longer side is first
    // scaled to 1280, then each pass shrinks by 0.85: 1280 × 0.85 = 1088 and 768 × 0.85 = 652.8,
    // rounded to 653.
    const { deps, asked } = fakeDeps(5000, 3000, () => 600_000);
    await compressAdImage(source(), deps);
    const sizes = [...new Set(asked.map((a) => `${a.w}x${a.h}`))];
    expect(sizes).toEqual(['1280x768', '1088x653', '925x555', '786x472', '668x401']);
    // Seven qualities in each of the five passes.
    expect(asked).toHaveLength(35);
    expect(asked.slice(0, 7).map((a) => a.q)).toEqual([82, 74, 66, 58, 50, 42, 35]);
  });

  it('a first try within 512000 bytes is taken at once', async () => {
    const { deps, asked, files, closed } = fakeDeps(1000, 800, () => 480_000);
    const prepared = await compressAdImage(source(3_000_000), deps);
    // The picture is already within 1280 on its longer side, so it is asked for at its own size
    // and not enlarged.
    expect(asked).toEqual([{ w: 1000, h: 800, q: 82 }]);
    expect(prepared).toMatchObject({ sourceSize: 3_000_000, preparedSize: 480_000 });
    expect(prepared.path).toMatch(/^temp:\/\/cache\/tarvex_ad_\d+\.webp$/);
    expect([...files.keys()]).toEqual([prepared.path]);
    expect(closed.count).toBe(1);
  });

  it('a picture narrower than 320 and lower than 180 is asked for at the bounds after the first shrink', async () => {
    // Shrinking 200 × 100 by 0.85 would give 170 × 85, which the lower bounds raise to 320 × 180.
    // The 1000 bytes returned at width 320 end the search there, and filtering on quality 82
    // leaves one entry per pass.
    const { deps, asked } = fakeDeps(200, 100, (a) => (a.w === 320 ? 1000 : 700_000));
    await compressAdImage(source(), deps);
    expect(asked.filter((a) => a.q === 82).map((a) => `${a.w}x${a.h}`)).toEqual(['200x100', '320x180']);
  });

  it.each([
    { name: 'no try fits: the smallest of all is used', sizes: [990_000, 900_000], want: 900_000 },
    { name: 'the smallest above the hard limit fails', sizes: [990_000, 950_000], fails: AD_IMAGE_OVER_LIMIT_MESSAGE },
    { name: 'exactly the hard limit is kept', sizes: [921_600], want: 921_600 },
    { name: 'no try gives anything', sizes: [null], fails: IMAGE_NOT_COMPRESSED_MESSAGE },
  ])('$name', async ({ sizes, want, fails }) => {
    // The later of the sizes is given once, at the second pass's last quality.
    const { deps, files } = fakeDeps(1280, 720, (a) => (a.w === 1088 && a.q === 35 && sizes.length > 1 ? sizes[1]! : sizes[0]!));
    // Every size in the table is above 512,000, so no try is accepted early and the smallest
    // result decides. The hard limit is exclusive: 921,600 passes and 950,000 fails.
    const run = compressAdImage(source(), deps);
    if (fails) {
      await expect(run).rejects.toThrow(fails);
      // The limit is checked before the write, so a refused picture leaves no file to clean up.
      expect(files.size).toBe(0);
    } else {
      expect((await run).preparedSize).toBe(want);
    }
  });

  it('the exchange form writes its own prefix and has its own text above the hard limit', async () => {
    const fits = fakeDeps(800, 600, () => 100_000);
    expect((await compressExchangeAdImage(source(), fits.deps)).path).toMatch(/\/tarvex_fb_exchange_\d+\.webp$/);
    const tooBig = fakeDeps(800, 600, () => 1_000_000);
    await expect(compressExchangeAdImage(source(), tooBig.deps)).rejects.toThrow(EXCHANGE_AD_IMAGE_OVER_LIMIT_MESSAGE);
  });

  it.each([
    { name: 'the write fails', over: { write: () => Promise.reject(new Error('disk full')) } },
    { name: 'the written file is missing', over: { size: async () => null } },
    { name: 'the written file is empty', over: { size: async () => 0 } },
  ])('$name: not saved', async ({ over }) => {
    const { deps } = fakeDeps(800, 600, () => 100_000, over);
    // A rejected write, a missing file and a zero length all end in the same message, since the
    // size is read back after writing.
    await expect(compressAdImage(source(), deps)).rejects.toThrow(IMAGE_NOT_SAVED_MESSAGE);
  });

  it('a file that does not decode fails with its own text', async () => {
    const { deps } = fakeDeps(1, 1, () => 1, { openSession: () => Promise.reject(new PictureDecodeError()) });
    await expect(compressAdImage(source(), deps)).rejects.toThrow(IMAGE_UNDECODABLE_MESSAGE);
  });
});

describe('AdImageStep', () => {
  function host() {
    const messages: [string, boolean][] = [];
    // The port reads this object at call time, so a test can hide the form or block picking while
    // a run is under way.
    const h = { shown: true, canPick: true, changes: 0, messages };
    return {
      h,
      port: {
        isShown: () => h.shown,
        changed: () => void (h.changes += 1),
        showMessage: (text: string, isError: boolean) => void messages.push([text, isError]),
        canPick: () => h.canPick,
      },
    };
  }
  const picked = (size: number): PickedPicture => ({ blob: source(size), size });

  it.each([
    { name: 'exactly 25 MiB is accepted', size: 26_214_400, message: 'تم تجهيز الصورة: \u206625.00 MB\u2069 ← \u206698 KB\u2069', error: false },
    { name: 'one byte more is refused', size: 26_214_401, message: IMAGE_TOO_LARGE_MESSAGE, error: true },
    { name: 'an empty file is refused', size: 0, message: IMAGE_EMPTY_MESSAGE, error: true },
  ])('$name', async ({ size, message, error }) => {
    const { h, port } = host();
    const { deps } = fakeDeps(800, 600, () => 100_000, { pick: async () => picked(size) });
    const step = new AdImageStep('createAd', port, deps);
    await step.pickAndPrepare();
    // The sizes come from the source blob and the written file: 100,000 / 1024 = 97.7 reads 98 KB.
    // The refused sizes fail before a session is opened.
    expect(h.messages).toEqual([[message, error]]);
    expect(step.processing).toBe(false);
    expect(step.prepared !== null).toBe(!error);
  });

  it('a second picture deletes the first file once it is ready; a failed attempt keeps the current one', async () => {
    let size = 100_000;
    const { h, port } = host();
    const { deps, files } = fakeDeps(800, 600, () => size, { pick: async () => picked(5000) });
    const step = new AdImageStep('createAd', port, deps);
    await step.pickAndPrepare();
    const first = step.prepared!.path;
    await step.pickAndPrepare();
    const second = step.prepared!.path;
    // The old file is deleted after the new one is written, so equal paths would make that
    // deletion remove the new picture.
    expect(second).not.toBe(first);
    expect([...files.keys()]).toEqual([second]);
    // The encoder closure reads this variable on each request. 2,000,000 bytes exceed the hard
    // limit, and the step fails before it discards the current picture.
    size = 2_000_000;
    await step.pickAndPrepare();
    expect(step.prepared!.path).toBe(second);
    expect([...files.keys()]).toEqual([second]);
    expect(h.messages.at(-1)).toEqual([AD_IMAGE_OVER_LIMIT_MESSAGE, true]);
  });

  it('a picture prepared after the form has gone is deleted, and the form end deletes the kept one', async () => {
    const { h, port } = host();
    let release: () => void = () => undefined;
    const { deps, files } = fakeDeps(800, 600, () => 100_000, {
      pick: async () => picked(5000),
      openSession: async (blob) => {
        // Holds the compression open until the test calls the stored resolver, so the form can end
        // in the middle of it.
        await new Promise<void>((r) => (release = r));
        return fakeDeps(800, 600, () => 100_000).deps.openSession(blob);
      },
    });
    const step = new AdImageStep('createAd', port, deps);
    const running = step.pickAndPrepare();
    // Lets the step get past the pick and into the held session, so that the disposal below
    // happens during compression.
    await Promise.resolve();
    // Nothing is prepared yet, so this deletes no file; it only sets the flag that the running
    // step checks once its file is written.
    await step.dispose();
    h.shown = false;
    release();
    await running;
    expect(files.size).toBe(0);
    expect(h.messages).toEqual([]);
  });

  it('does nothing while processing or when the form refuses; a picker failure or a cancel changes nothing', async () => {
    const { h, port } = host();
    let picks = 0;
    const step = new AdImageStep('createAd', port, {
      ...fakeDeps(800, 600, () => 1).deps,
      pick: async () => {
        picks += 1;
        if (picks === 1) throw new Error('photo_access_denied');
        return null;
      },
    });
    h.canPick = false;
    await step.pickAndPrepare();
    expect(picks).toBe(0);
    h.canPick = true;
    await step.pickAndPrepare();
    await step.pickAndPrepare();
    expect(picks).toBe(2);
    expect(h.messages).toEqual([]);
    // The form is notified only after a picture has been chosen, so neither the failed pick nor
    // the cancelled one counts as a change.
    expect(h.changes).toBe(0);
    // Set by hand to stand for a run in progress; the step must then return before it opens the
    // picker.
    step.processing = true;
    await step.pickAndPrepare();
    expect(picks).toBe(2);
  });
});

describe('imageUploadPart', () => {
  it('names the part image, with the last path segment and the length, and no content type', async () => {
    const part = await imageUploadPart('temp://cache/tarvex_ad_17.webp', async () => new Blob([new Uint8Array(12)], { type: 'image/webp' }));
    expect(part).toMatchObject({ field: 'image', fileName: 'tarvex_ad_17.webp', length: 12 });
    // The bytes are wrapped in a new blob without a type, which drops the image/webp of the one
    // that was read.
    expect(part.blob.type).toBe('');
  });

  it('a missing file fails to the caller', async () => {
    await expect(imageUploadPart('temp://cache/gone.webp', async () => null)).rejects.toThrow();
  });
});
