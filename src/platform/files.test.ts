// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Holds base64 text under "directory:path" keys, for example 'CACHE:quorvel-files/…'. It is
 * hoisted so that the mock factory below can use it.
 */
const disk = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/filesystem', () => {
  const key = (o: { path: string; directory?: string }) => `${o.directory}:${o.path}`;
  // Read, delete and stat all reject alike for an absent file. The device's delete depends on stat
  // rejecting to tell "already gone" from a real failure.
  const missing = () => Promise.reject(new Error('File does not exist'));
  return {
    Directory: { Cache: 'CACHE' },
    Filesystem: {
      writeFile: (o: { path: string; directory: string; data: string }) => {
        disk.set(key(o), o.data);
        return Promise.resolve({ uri: `file:///cache/${o.path}` });
      },
      readFile: (o: { path: string; directory: string }) =>
        disk.has(key(o)) ? Promise.resolve({ data: disk.get(key(o)) }) : missing(),
      // Map.delete returns false for an absent key, so a second delete rejects and sends
      // deviceFiles.delete into its catch branch.
      deleteFile: (o: { path: string; directory: string }) =>
        disk.delete(key(o)) ? Promise.resolve() : missing(),
      stat: (o: { path: string; directory: string }) =>
        disk.has(key(o)) ? Promise.resolve({}) : missing(),
    },
  };
});

import { deviceFiles, MemoryFiles, safeFileName, typeOfName } from './files';
import type { Files } from './types';

async function bytes(blob: Blob): Promise<number[]> {
  const buffer = await new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(blob);
  });
  return [...new Uint8Array(buffer)];
}

/**
 * Bytes such as 0x80 and 0xff are not valid UTF-8 here, so a round trip that passed through text
 * decoding would change them.
 */
const jpeg = () =>
  new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x7f, 0x80, 0xff, 0xd9])], { type: 'image/jpeg' });

// deviceFiles is one shared object over this map, while each memory test makes its own
// MemoryFiles.
beforeEach(() => disk.clear());

describe.each([
  ['in memory', () => new MemoryFiles()],
  ['on the device', () => deviceFiles],
] as [string, () => Files][])('files %s', (_where, make) => {
  it('reads back exactly what was written, under a new path per file', async () => {
    const files = make();
    const a = await files.write(jpeg(), 'crop.jpg');
    const b = await files.write(new Blob(['second'], { type: 'image/jpeg' }), 'crop.jpg');
    // The names are equal, so the paths must differ by what is put before them: a counter in
    // memory, the time and a random number on the device.
    expect(a).not.toBe(b);
    const back = await files.read(a);
    expect(await bytes(back)).toEqual([0xff, 0xd8, 0x00, 0x7f, 0x80, 0xff, 0xd9]);
    // In memory the same Blob comes back with its type. The device stores only the bytes, so there
    // the type is worked out again from the .jpg extension.
    expect(back.type).toBe('image/jpeg');
  });

  it('deletes a file, and deleting it again does nothing', async () => {
    const files = make();
    const path = await files.write(jpeg(), 'crop.jpg');
    await files.delete(path);
    await expect(files.read(path)).rejects.toThrow();
    // On the device the second deleteFile rejects, stat then rejects too, and the error is
    // dropped.
    await expect(files.delete(path)).resolves.toBeUndefined();
  });

  it('keeps a hostile name inside its own folder', async () => {
    const files = make();
    const path = await files.write(jpeg(), '../../databases/user.db');
    expect(path).not.toContain('..');
    expect(path).toMatch(/^(mem:\/\/\d+|quorvel-files)\/([\w-]*-)?user\.db$/);
    expect(await bytes(await files.read(path))).toHaveLength(7);
  });
});

describe('device files', () => {
  it('refuses paths it did not hand out', async () => {
    // Placed under the very key that read would look up, so only the path check can make the read
    // fail.
    disk.set('CACHE:../secret', 'c2VjcmV0');
    await expect(deviceFiles.read('../secret')).rejects.toThrow(/No file/);
    await deviceFiles.delete('../secret');
    // The refused delete resolves quietly, so the entry still being there is the proof that
    // nothing was removed.
    expect(disk.has('CACHE:../secret')).toBe(true);
  });

  it('names the type of a read file from its extension', () => {
    expect(typeOfName('quorvel-files/1-photo.JPG')).toBe('image/jpeg');
    expect(typeOfName('quorvel-files/1-photo.png')).toBe('image/png');
    expect(typeOfName('quorvel-files/1-photo')).toBe('application/octet-stream');
  });
});

describe('memory files', () => {
  it('hands out "mem://N/name" paths', async () => {
    const files = new MemoryFiles();
    // Numbering starts at 1 in each instance and goes up with every write, even for a repeated
    // name.
    expect(await files.write(jpeg(), 'crop.jpg')).toBe('mem://1/crop.jpg');
    expect(await files.write(jpeg(), 'crop.jpg')).toBe('mem://2/crop.jpg');
  });
});

// The folder part is cut at the last slash or backslash, other characters become "_", and leading
// dots go last. So '..' is reduced to nothing and falls back to 'file', as the empty name does.
it.each([
  ['crop.jpg', 'crop.jpg'],
  ['photo 1.jpg', 'photo_1.jpg'],
  ['a/b\\c.png', 'c.png'],
  ['..', 'file'],
  ['.hidden', 'hidden'],
  ['', 'file'],
])('file name %j is stored as %j', (name, expected) => {
  expect(safeFileName(name)).toBe(expected);
});
