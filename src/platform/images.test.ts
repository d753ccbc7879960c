// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';

/**
 * The mock factory below is moved above the imports, so the state it uses must be hoisted too. A
 * test that sets no answer gets the 'unset' rejection, which does not count as a cancel.
 */
const camera = vi.hoisted(() => ({
  answer: (): Promise<unknown> => Promise.reject(new Error('unset')),
}));
// getPhoto looks up camera.answer at each call, so a test can replace it after the module is
// mocked.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: () => camera.answer() },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

import { cameraImages } from './images';

afterEach(() => vi.unstubAllGlobals());

it.each(['User cancelled photos app', 'No image picked'])(
  'a pick ended with %j yields no picture',
  async (message) => {
    camera.answer = () => Promise.reject(new Error(message));
    expect(await cameraImages.pick('gallery')).toBeUndefined();
  },
);

it('passes other failures on', async () => {
  camera.answer = () => Promise.reject(new Error('Camera permission denied'));
  await expect(cameraImages.pick('camera')).rejects.toThrow(/permission/);
});

it('yields the picked picture as a Blob with an image type', async () => {
  camera.answer = () =>
    Promise.resolve({ webPath: 'capacitor://localhost/_capacitor_file_/p.jpg', format: 'jpg' });
  // This Blob has no type, so pick must derive one from the format: 'jpg' becomes image/jpeg.
  vi.stubGlobal('fetch', () => Promise.resolve({ blob: () => Promise.resolve(new Blob(['abc'])) }));
  const blob = await cameraImages.pick('camera');
  expect(blob?.type).toBe('image/jpeg');
  expect(blob?.size).toBe(3);
});
