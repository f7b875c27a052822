import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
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

/**
 * A pick that returns after Android ended the app is handed over at the next start; the page that
 * asked for it is gone by then, so the photo is dropped.
 */
export function dropRestoredPicks(): void {
  if (!Capacitor.isNativePlatform()) return;
  App.addListener('appRestoredResult', (r) => {
    if (r.pluginId === 'Camera') console.log(`photo pick after a restart dropped (${r.methodName})`);
  }).catch((e: unknown) => console.warn('restored results not watched', String(e)));
}

export function createDeviceImages(): BrowserImages {
  dropRestoredPicks();
  return new BrowserImages(pickWithCamera);
}
