import type { Files } from './types';

/** Only letters, digits, ".", "-" and "_" from a given name: it can never leave our folder. */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/^.*[\\/]/, '')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '');
  return cleaned.slice(-80) || 'file';
}

function noFile(path: string): Error {
  return new Error(`No file at ${path}`);
}

/** Files as Blobs in memory, under "mem://N/name": the web's files, and the tests'. */
export class MemoryFiles implements Files {
  private readonly blobs = new Map<string, Blob>();
  private next = 1;

  write(data: Blob, name: string): Promise<string> {
    const path = `mem://${this.next++}/${safeFileName(name)}`;
    this.blobs.set(path, data);
    return Promise.resolve(path);
  }

  read(path: string): Promise<Blob> {
    const blob = this.blobs.get(path);
    return blob ? Promise.resolve(blob) : Promise.reject(noFile(path));
  }

  /** Deleting a file that is not there does nothing: the wish is fulfilled. */
  delete(path: string): Promise<void> {
    this.blobs.delete(path);
    return Promise.resolve();
  }

  has(path: string): boolean {
    return this.blobs.has(path);
  }

  paths(): string[] {
    return [...this.blobs.keys()];
  }
}

const folder = 'quorvel-files';

const types: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

export function typeOfName(path: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return types[ext] ?? 'application/octet-stream';
}

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the data'));
    reader.readAsDataURL(data);
  });
}

function blobOfBase64(text: string, type: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Paths handed out are relative to the cache directory; others are refused. */
function ours(path: string): boolean {
  return path.startsWith(folder + '/') && !path.includes('..');
}

// Device only, and first needed when a picture is stored: kept out of the first bundle.
const plugin = () => import('@capacitor/filesystem');

export const deviceFiles: Files = {
  async write(data, name) {
    const { Directory, Filesystem } = await plugin();
    const path = `${folder}/${Date.now()}-${Math.floor(Math.random() * 1e9)}-${safeFileName(name)}`;
    await Filesystem.writeFile({
      path,
      data: await base64Of(data),
      directory: Directory.Cache,
      recursive: true,
    });
    return path;
  },
  async read(path) {
    if (!ours(path)) throw noFile(path);
    const { Directory, Filesystem } = await plugin();
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
    if (typeof data !== 'string') return data;
    return blobOfBase64(data, typeOfName(path));
  },
  async delete(path) {
    if (!ours(path)) return;
    const { Directory, Filesystem } = await plugin();
    try {
      await Filesystem.deleteFile({ path, directory: Directory.Cache });
    } catch (e) {
      // Gone already is what was asked; any other failure is reported.
      const exists = await Filesystem.stat({ path, directory: Directory.Cache }).then(
        () => true,
        () => false,
      );
      if (exists) throw e;
    }
  },
};
