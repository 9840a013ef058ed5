// The profile's picture button: the picker opens from the tap itself, a cancel keeps an earlier
// pick, and a picker that failed (the gallery refused, the file could not be read) says so.
import { t } from '@lingui/core/macro';
import { debugLog } from '../../core/log';
import { showSnackBar } from '../../core/snackbar';
import type { PhotoPicker, PickedPhoto } from '../../platform/photoPicker';

export function pickPhoto(picker: PhotoPicker, onPicked: (photo: PickedPhoto) => void, tell: (text: string) => void = showSnackBar): Promise<void> {
  return picker.pick().then(
    (photo) => {
      if (photo) onPicked(photo);
    },
    (e: unknown) => {
      debugLog(`Picture not picked: ${e instanceof Error ? e.message : String(e)}`);
      tell(t`The photo could not be opened. Please try again.`);
    },
  );
}
