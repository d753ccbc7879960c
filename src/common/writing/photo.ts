/**
 * The photo of a form (the sign-in and account pages, the sell form): the "Choose" dialog's
 * three options, the pick, the shared crop screen, and the photo state that decides the form's
 * photo fields ("none", "removed" or the cropped file's path).
 */
import { push } from '../navigator';
import type { PhotoState } from '../wire';
import { platform } from '../../platform';

/** 1 camera, 2 gallery, 3 remove. */
export type PhotoAction = 1 | 2 | 3;

/** The photo half of a page's state. */
export interface PhotoHolder {
  photofile: Blob | null;
  photostate: PhotoState;
  readonly disposed: boolean;
  setState(change?: () => void): void;
}

/** A page with the "Choose" dialog: `choosing` is true while the dialog is open. */
export interface PhotoPage extends PhotoHolder {
  choosing: boolean;
}

/** Opens the "Choose" dialog (a tap on the page's photo). */
export function openphotochoice(page: PhotoPage): void {
  page.setState(() => {
    page.choosing = true;
  });
}

/** Closes the dialog with no change (a tap outside it, back). */
export function closephotochoice(page: PhotoPage): void {
  page.setState(() => {
    page.choosing = false;
  });
}

/** An option of the dialog: the dialog closes at once, the choice goes on behind it. */
export function choosephoto(page: PhotoPage, action: PhotoAction): void {
  closephotochoice(page);
  void getImage1(page, action);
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
