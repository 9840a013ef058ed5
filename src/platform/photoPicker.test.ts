/*
 * Checks how `devicePath` names a picked file from its URI.
 */
import { describe, expect, it } from 'vitest';
import { devicePath } from './photoPicker';

describe('the picked file name', () => {
  // `%E0` opens a multi-byte UTF-8 sequence that `.png` does not continue, so decoding throws and
  // the whole URI comes back unchanged.
  it.each([
    ['a file URI', 'file:///storage/emulated/0/DCIM/Camera/IMG_1.jpg', '/storage/emulated/0/DCIM/Camera/IMG_1.jpg'],
    ['escapes undone', 'file:///data/user/0/app.talvero.client/cache/My%20Photo%20%231.png', '/data/user/0/app.talvero.client/cache/My Photo #1.png'],
    ['a malformed escape kept as given', 'file:///tmp/a%E0.png', 'file:///tmp/a%E0.png'],
    ['a content URI as given', 'content://media/external/images/media/42', 'content://media/external/images/media/42'],
  ])('%s', (_label, uri, expected) => {
    expect(devicePath(uri)).toBe(expected);
  });
});
