// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Crop } from './Crop';

afterEach(cleanup);

it('names the picture being cropped', async () => {
  const image = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  render(<Crop args={{ image }} />);
  // The picture is rendered only once an object URL for the Blob exists, so it is awaited with
  // findByRole; the heading needs no wait.
  expect((await screen.findByRole('img', { name: 'Picture to crop' })).tagName).toBe('IMG');
  expect(screen.getByRole('heading', { name: 'Crop' })).toBeTruthy();
});
