import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { BrowserImages } from '../images/BrowserImages';
import type { ImageSource } from '../images/ImagesAdapter';

/** The Camera plugin's picker; cancelling answers nothing. */
async function pickWithCamera(source: ImageSource): Promise<{ blob: Blob; name?: string } | undefined> {
  let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: false,
    });
  } catch {
    // The plugin rejects a cancelled picker ("User cancelled photos app").
    return undefined;
  }
  if (!photo.webPath) return undefined;
  const blob = await (await fetch(photo.webPath)).blob();
  return { blob, name: `photo.${photo.format}` };
}

export function createDeviceImages(): BrowserImages {
  return new BrowserImages(pickWithCamera);
}
