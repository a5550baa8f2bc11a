import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './device';
import { standIn } from './standIns';

export type PickSource = 'gallery' | 'camera';

/** One picture from the gallery or the camera. */
export interface ImagePicker {
  /** The picked picture, or null when cancelled or refused. */
  pick(source: PickSource): Promise<File | null>;
}

function asFile(b: Blob, name: string): File {
  return b instanceof File ? b : new File([b], name, { type: b.type || 'image/jpeg' });
}

export const imagePicker: ImagePicker = {
  async pick(source) {
    if (!isNative()) {
      // browser stand-in: the File (or Blob) in __standIns.imagePicker.file, null means cancelled
      const f = standIn('imagePicker').file;
      return f instanceof Blob ? asFile(f, 'image.jpg') : null;
    }
    try {
      // a file address rather than base64 keeps large photos out of memory; the OS may kill
      // the app while the camera is open, and a moderate quality keeps files small
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 80,
        correctOrientation: true,
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      const ext = photo.format || 'jpeg';
      return asFile(new Blob([blob], { type: blob.type || `image/${ext}` }), `image.${ext}`);
    } catch {
      // cancelled by the user, or the permission was refused
      return null;
    }
  },
};
