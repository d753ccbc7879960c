/**
 * The profile photo of the sign-in and account pages: camera, gallery or remove, the crop
 * screen, and the photo addresses on the service.
 */
import { useEffect, useState } from 'react';
import { thumbnailurl, userphotourl as fullphotourl } from '../common/photos';
import { push } from '../common/navigator';
import type { PhotoState } from '../common/wire';
import { platform } from '../platform';

/** 1 camera, 2 gallery, 3 remove. */
export type PhotoAction = 1 | 2 | 3;

/** The photo half of a page's state. */
export interface PhotoHolder {
  photofile: Blob | null;
  photostate: PhotoState;
  readonly disposed: boolean;
  setState(change?: () => void): void;
}

/** Carries out a choice of the dialog; a cancelled pick or crop changes nothing. */
export async function getImage1(page: PhotoHolder, action: PhotoAction): Promise<void> {
  if (action === 3) {
    page.setState(() => {
      page.photostate = 'removed';
      page.photofile = null;
    });
    return;
  }
  let picked: Blob | undefined;
  try {
    picked = await platform.images.pick(action === 1 ? 'camera' : 'gallery');
  } catch {
    return; // no camera or no permission: the photo stays as it was
  }
  if (!picked || page.disposed) return;
  const path = await getcropped(picked);
  if (!path) return;
  let file: Blob;
  try {
    file = await platform.files.read(path);
  } catch {
    return;
  }
  page.setState(() => {
    page.photofile = file;
    page.photostate = { path };
  });
}

/** Opens the crop screen; yields the cropped file's path, or undefined when it was closed. */
export async function getcropped(image: Blob): Promise<string | undefined> {
  const result = await push('Crop', { image });
  return typeof result === 'string' && result !== '' ? result : undefined;
}

/** A user's photo on the service, with its signature so a new photo gets a new address. */
export function userphotourl(userid: string, imgsig: string, small = false): string {
  return (small ? thumbnailurl(userid) : fullphotourl(userid)) + '?' + imgsig;
}

/** An address (a data URL) for showing a picked picture; undefined until it has been read. */
export function useObjectUrl(file: Blob | null | undefined): string | undefined {
  const [shown, setShown] = useState<{ file: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    let live = true;
    const reader = new FileReader();
    reader.onload = () => {
      if (live && typeof reader.result === 'string') setShown({ file, url: reader.result });
    };
    reader.readAsDataURL(file);
    return () => {
      live = false;
    };
  }, [file]);
  return file && shown?.file === file ? shown.url : undefined;
}
