/*
 * Runs pickPhoto against hand-made pickers that resolve with a photo, resolve with null or reject,
 * and records what reaches the form and what the user is told. Each row expects its two lists in
 * full, so a callback that should stay silent is checked too.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoPicker, PickedPhoto } from '../../platform/photoPicker';
import { pickPhoto } from './pickPhoto';

const photo: PickedPhoto = { data: new Blob([new Uint8Array([1, 2])]), fileName: '/storage/emulated/0/DCIM/a.jpg' };

describe('the picture button', () => {
  it.each<[string, () => Promise<PickedPhoto | null>, PickedPhoto[], string[]]>([
    ['a picked photo goes into the form', async () => photo, [photo], []],
    ['a cancel keeps what was there and says nothing', async () => null, [], []],
    ['a gallery that fails to open says so', () => Promise.reject(new Error('User denied access to photos')), [], ['The photo could not be opened. Please try again.']],
  ])('%s', async (_label, pick, expectedPicks, expectedTold) => {
    const picks: PickedPhoto[] = [];
    const told: string[] = [];
    const picker: PhotoPicker = { pick };
    // The await returns even in the rejecting row, because pickPhoto handles the rejection itself.
    await pickPhoto(picker, (p) => picks.push(p), (t) => told.push(t));
    expect(picks).toEqual(expectedPicks);
    expect(told).toEqual(expectedTold);
  });
});
