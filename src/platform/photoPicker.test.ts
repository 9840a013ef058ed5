/*
 * Covers the phone side of picking: how a URI becomes the upload's file name, and how a gallery
 * refusal is sorted into a cancel or a failure. The gallery picker is called directly, so the
 * platform check plays no part.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CameraPlugin } from '@capacitor/camera';
import { galleryPicker, devicePath } from './photoPicker';

const camera = vi.hoisted(() => ({ refusal: null as unknown }));
vi.mock('@capacitor/camera', async () => {
  const { fakePlugin } = await import('./fakePlugin');
  return {
    MediaTypeSelection: { Photo: 'photo' },
    Camera: fakePlugin<CameraPlugin>('Camera', { chooseFromGallery: () => Promise.reject(camera.refusal) }),
  };
});

describe('the picked file name', () => {
  it.each([
    ['a file URI', 'file:///storage/emulated/0/DCIM/Camera/IMG_1.jpg', '/storage/emulated/0/DCIM/Camera/IMG_1.jpg'],
    ['escapes undone', 'file:///data/user/0/app.talvero.client/cache/My%20Photo%20%231.png', '/data/user/0/app.talvero.client/cache/My Photo #1.png'],
    ['a malformed escape kept as given', 'file:///tmp/a%E0.png', 'file:///tmp/a%E0.png'],
    ['a content URI as given', 'content://media/external/images/media/42', 'content://media/external/images/media/42'],
  ])('%s', (_label, uri, expected) => {
    // A lone %E0 is no complete UTF-8 sequence, so decoding throws and the whole URI comes back,
    // scheme included.
    expect(devicePath(uri)).toBe(expected);
  });
});

describe('the phone gallery', () => {
  // Only an Error whose message contains "cancel" in either case counts as backing out; the plain
  // object has no such message and is rethrown.
  it.each<[string, unknown, 'null' | 'throws']>([
    ['backed out of', new Error('User cancelled photos app'), 'null'],
    ['refused', new Error('User denied access to photos'), 'throws'],
    ['failed without an Error', { code: 'UNAVAILABLE' }, 'throws'],
  ])('%s: a cancel is no pick, anything else a failure for the screen to tell', async (_label, refusal, expected) => {
    // Set before the pick, as the fake camera reads it when called.
    camera.refusal = refusal;
    const picking = galleryPicker.pick();
    if (expected === 'null') expect(await picking).toBeNull();
    else await expect(picking).rejects.toBe(refusal);
  });
});
