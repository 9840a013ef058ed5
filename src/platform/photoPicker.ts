// Picking a picture for the profile: the photo gallery through Capacitor's Camera on the phone, a
// file input in the browser. The caller gets the file and the name that the upload's file part
// carries (the file's full path on the phone, its name in a browser, which keeps paths to itself).
// On the phone the file is its path: the request plugin reads and streams the bytes itself, so a
// full-quality picture is never copied into the page and across the bridge.
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { DeviceFile } from '../api/http';

export interface PickedPhoto {
  /** The bytes (a browser's file), or the file on the phone. */
  data: Blob | DeviceFile;
  fileName: string;
  /** An address the page can show the phone's file at (the bytes have their own). */
  webPath?: string;
}

export interface PhotoPicker {
  /** The chosen picture, or null when the user cancelled. */
  pick(): Promise<PickedPhoto | null>;
}

/** The gallery's own refusal when the user backs out; anything else is a real failure. */
const CANCELLED = /cancel/i;

/**
 * The file's path on the device, which the upload names the file by: a `file:` URI's path with its
 * escapes undone; any other URI (a `content:` one) as the plugin gave it.
 */
export function devicePath(uri: string): string {
  if (!/^file:/i.test(uri)) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri;
  }
}

export const galleryPicker: PhotoPicker = {
  async pick() {
    let results;
    try {
      // Full quality, no editing and no turning: nothing asks the plugin to draw the picture anew,
      // so the bytes sent are the picked file's own.
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        editable: 'no',
        correctOrientation: false,
        quality: 100,
      }));
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return null;
      throw e;
    }
    const photo = results[0];
    if (!photo) return null;
    if (!photo.uri) throw new Error('the gallery named no file');
    const path = devicePath(photo.uri);
    return { data: { devicePath: path }, fileName: path, webPath: photo.webPath };
  },
};

/**
 * A hidden file input. `pick` must be called from the tap itself: the browser opens its chooser
 * only during a user gesture, so the input is clicked before anything is awaited.
 */
export const fileInputPicker: PhotoPicker = {
  pick() {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    document.body.append(input);
    const picked = new Promise<PickedPhoto | null>((resolve) => {
      const finish = (photo: PickedPhoto | null) => {
        input.remove();
        resolve(photo);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { data: file, fileName: file.name } : null);
      });
      input.addEventListener('cancel', () => finish(null));
    });
    input.click();
    return picked;
  },
};

const picker: PhotoPicker = Capacitor.isNativePlatform() ? galleryPicker : fileInputPicker;

export function photoPicker(): PhotoPicker {
  return picker;
}

