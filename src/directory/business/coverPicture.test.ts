import { galleryStandIn } from '../../platform/galleryPicker';
import { pickCoverPicture } from './businessSave';

// The decoder is the browser's; here it is scripted per case.
const encoder = vi.hoisted(() => ({ next: null as (() => Promise<Blob | null>) | null }));
vi.mock('../../platform/imageEncoding', async (original) => ({
  ...(await original<typeof import('../../platform/imageEncoding')>()),
  encodeJpeg: () => encoder.next!(),
}));

const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

afterEach(() => galleryStandIn.reset());

describe('cover picture', () => {
  it.each([
    { picked: new File([new Uint8Array([1])], 'shop.png', { type: 'image/png' }), name: 'shop.jpg' },
    { picked: new File([new Uint8Array([1])], 'front.view.webp', { type: 'image/webp' }), name: 'front.view.jpg' },
    { picked: new File([new Uint8Array([1])], 'cover', { type: 'image/heic' }), name: 'cover.jpg' },
    { picked: new Blob([new Uint8Array([1])], { type: 'image/png' }), name: 'cover.jpg' },
  ])('names the JPEG part after $name', async ({ picked, name }) => {
    galleryStandIn.setNextPick(picked);
    encoder.next = async () => jpeg;
    expect(await pickCoverPicture()).toEqual({ blob: jpeg, fileName: name });
  });

  it('a cancelled pick gives no cover', async () => {
    galleryStandIn.setNextPick(null);
    expect(await pickCoverPicture()).toBeNull();
  });

  it.each([
    { name: 'the decoder refuses the file', encode: () => Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError')) },
    { name: 'nothing could be drawn', encode: async () => null },
  ])('throws when $name', async ({ encode }) => {
    galleryStandIn.setNextPick(new Blob(['not a picture'], { type: 'image/jpeg' }));
    encoder.next = encode;
    await expect(pickCoverPicture()).rejects.toThrow();
  });
});
