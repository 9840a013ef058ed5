// Picking a picture for the profile: the photo gallery through Capacitor's Camera on the phone, a
// file input in the browser. Either way the caller gets the bytes and the name that the upload's
// file part carries (the file's full path on the phone, its name in a browser, which keeps paths
// to itself).
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export interface PickedPhoto {
  data: Blob;
  fileName: string;
}

export interface PhotoPicker {
  /** The chosen picture, or null when the user cancelled. */
  pick(): Promise<PickedPhoto | null>;
}

/** The gallery's own refusal when the user backs out; anything else is a real failure. */
const CANCELLED = /cancel/i;

export const galleryPicker: PhotoPicker = {
  async pick() {
    let photo;
    try {
      photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 90 });
    } catch (e) {
      if (e instanceof Error && CANCELLED.test(e.message)) return null;
      throw e;
    }
    if (!photo.webPath) return null;
    const data = await (await fetch(photo.webPath)).blob();
    return { data, fileName: photo.path ?? photo.webPath };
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

