// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Image_Viewer } from './Image_Viewer';
import { Temp } from './Home';
import { nophoto as nophotoPicture } from '../images';

/**
 * The hidden image exists only in the loading state. It fetches the photo and reports load or
 * error, so finding none means the viewer has left that state.
 */
function hiddenPhoto(): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>('img[hidden]');
}

/** The zoomable photo, once its view has arrived. */
function zoomedPhoto(): Promise<HTMLImageElement> {
  // The zoom view is imported lazily, so the photo appears some time after the load event.
  // Throwing makes waitFor try again until it is there.
  return waitFor(() => {
    const img = document.querySelector<HTMLImageElement>('.viewer-zoom img.viewer-photo');
    if (!img) throw new Error('no zoomable photo yet');
    return img;
  });
}

beforeEach(() => {
  // The viewer copies these values when its state is built, so they must be set before render.
  Temp.img_title = 'Anwar K';
  Temp.img_link = 'http://127.0.0.1:9/quorvel/userphoto/u7.jpg';
  Temp.img_imgsig = 's1';
});
afterEach(cleanup);

describe('Image_Viewer', () => {
  it('shows the loading picture for the photo address, then nophoto across the width when it fails', () => {
    render(<Image_Viewer />);
    expect(screen.getByRole('heading').textContent).toBe('Anwar K');
    expect(screen.getByRole('img', { name: 'Loading' })).toBeTruthy();
    expect(hiddenPhoto()?.getAttribute('src')).toBe(
      'http://127.0.0.1:9/quorvel/userphoto/u7.jpg?s1',
    );

    // jsdom does not fetch the picture here, so the test fires the event that moves the viewer to
    // its failed state.
    act(() => void fireEvent.error(hiddenPhoto()!));
    expect(screen.queryByRole('img', { name: 'Loading' })).toBeNull();
    const nophoto = screen.getByRole('img', { name: 'Not available' });
    expect(nophoto.className).toBe('viewer-nophoto');
    expect(nophoto.getAttribute('src')).toBe(nophotoPicture);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('an empty title leaves the back button alone in the header', () => {
    Temp.img_title = '';
    render(<Image_Viewer />);
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('a photo that loaded once shows again without waiting; a new signature loads anew', async () => {
    // Loaded addresses are remembered for the whole module, across tests. A signature of its own
    // keeps the shared address with "s1" unloaded for the others.
    Temp.img_imgsig = 'cached';
    const first = render(<Image_Viewer />);
    act(() => void fireEvent.load(hiddenPhoto()!));
    expect((await zoomedPhoto()).getAttribute('src')).toMatch(/\?cached$/);
    // The photo is named by the title it is shown under.
    expect((await zoomedPhoto()).alt).toBe('Anwar K');
    first.unmount();

    render(<Image_Viewer />);
    // The second viewer finds the address among the loaded ones and starts as loaded, so it skips
    // the hidden image.
    expect(hiddenPhoto()).toBeNull();
    expect(screen.queryByRole('img', { name: 'Not available' })).toBeNull();
    expect((await zoomedPhoto()).getAttribute('src')).toBe(
      'http://127.0.0.1:9/quorvel/userphoto/u7.jpg?cached',
    );
    // Removes the second viewer; otherwise its elements would still be in the document when the
    // queries below look for the third.
    cleanup();

    Temp.img_imgsig = 'changed';
    render(<Image_Viewer />);
    expect(screen.getByRole('img', { name: 'Loading' })).toBeTruthy();
    expect(hiddenPhoto()?.getAttribute('src')).toBe(
      'http://127.0.0.1:9/quorvel/userphoto/u7.jpg?changed',
    );
  });
});
