import type { ImagePicker, ImageSource } from './types';

/** The plugin reports a cancelled pick as an error; for the app it is an answer with no picture. */
export function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return /cancel|no image picked/i.test(message);
}

async function pick(source: ImageSource): Promise<Blob | undefined> {
  // Loaded at the first pick: nothing before it needs the camera plugin.
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      webUseInput: true,
      correctOrientation: true,
      quality: 100, // the crop step compresses once, to JPEG 90
    });
  } catch (e) {
    if (isCancel(e)) return undefined;
    throw e;
  }
  if (!photo.webPath) return undefined;
  try {
    const blob = await (await fetch(photo.webPath)).blob();
    const type = blob.type || `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`;
    return blob.type ? blob : new Blob([blob], { type });
  } finally {
    if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
  }
}

/** Camera or gallery through the camera plugin; on the web a file input stands in for both. */
export const cameraImages: ImagePicker = { pick };
