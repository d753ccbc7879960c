/**
 * The crop screen of the profile photo. Opened with `push('Crop', { image })`; closes with the
 * path of the cropped JPEG (written with `platform.files.write`), or with nothing when left.
 */
import { useContext, useRef } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import { Header } from '../common/elements';
import { RouteKeyContext } from '../common/hosts/NavigatorHost';
import { pop, popRoute } from '../common/navigator';
import { usePageState, PageState } from '../common/pagestate';
import { showtost } from '../common/ui';
import { platform } from '../platform';
import { Temp } from './Home';
import { useObjectUrl } from '../common/writing/PhotoChoice';
import './signin.css';

export const JPEG_QUALITY = 0.9;

/** Cuts `area` (in the picture's own pixels) out of the picture as a JPEG of quality 90. */
export type Cutter = (image: Blob, area: Area) => Promise<Blob>;

export const canvascut: Cutter = async (image, area) => {
  const bitmap = await createImageBitmap(image);
  try {
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
        'image/jpeg',
        JPEG_QUALITY,
      );
    });
  } finally {
    bitmap.close();
  }
};

export class _Crop extends PageState {
  crop: Point = { x: 0, y: 0 };
  zoom = 1;
  /** The picture's own width-to-height ratio, once it has loaded. */
  aspect: number | undefined = undefined;
  /** Fills the crop area along the side that limits it, so small pictures are shown large too. */
  fit: 'contain' | 'horizontal-cover' | 'vertical-cover' = 'contain';
  area: Area | null = null;
  saving = false;
  constructor(
    readonly image: Blob | undefined,
    /** The route this screen stands on, so it closes itself and nothing above it. */
    private readonly routekey?: number,
    private readonly cut: Cutter = canvascut,
  ) {
    super();
  }

  /** The picture has loaded; `area` is the width-to-height ratio of the space it is shown in. */
  onmedia(size: MediaSize, area?: number): void {
    const ratio = size.naturalWidth / size.naturalHeight;
    this.setState(() => {
      this.aspect = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
      if (area && Number.isFinite(area)) {
        this.fit = this.aspect >= area ? 'horizontal-cover' : 'vertical-cover';
      }
    });
  }

  oncrop(crop: Point): void {
    this.setState(() => {
      this.crop = crop;
    });
  }

  onzoom(zoom: number): void {
    this.setState(() => {
      this.zoom = zoom;
    });
  }

  oncomplete(pixels: Area): void {
    this.setState(() => {
      this.area = pixels;
    });
  }

  /** Writes the cropped picture and closes with its path. */
  async done(): Promise<void> {
    if (this.saving || !this.image || !this.area) return;
    this.setState(() => {
      this.saving = true;
    });
    try {
      const jpeg = await this.cut(this.image, this.area);
      const path = await platform.files.write(jpeg, 'cropped.jpg');
      this.close(path);
    } catch {
      showtost(Temp.tempproblem);
    } finally {
      this.setState(() => {
        this.saving = false;
      });
    }
  }

  private close(result: string): void {
    if (this.routekey === undefined) pop(result);
    else popRoute(this.routekey, result);
  }
}

const cropmedia = { alt: 'Picture to crop' };

export function Crop({ args }: { args?: Readonly<Record<string, unknown>> }) {
  const image = args?.image instanceof Blob ? args.image : undefined;
  const routekey = useContext(RouteKeyContext);
  const s = usePageState(() => new _Crop(image, routekey));
  const url = useObjectUrl(image);
  const box = useRef<HTMLDivElement>(null);
  return (
    <div className="screen crop">
      <Header title="Crop">
        <button
          type="button"
          className="crop-done"
          disabled={s.saving || !s.area}
          onClick={() => void s.done()}
        >
          Done
        </button>
      </Header>
      <div className="crop-area" ref={box}>
        {url && (
          <Cropper
            image={url}
            mediaProps={cropmedia}
            crop={s.crop}
            zoom={s.zoom}
            aspect={s.aspect ?? 1}
            cropShape="rect"
            onCropChange={(c) => s.oncrop(c)}
            onZoomChange={(z) => s.onzoom(z)}
            onCropComplete={(_area, pixels) => s.oncomplete(pixels)}
            objectFit={s.fit}
            onMediaLoaded={(size) => {
              const b = box.current;
              s.onmedia(size, b && b.clientHeight > 0 ? b.clientWidth / b.clientHeight : undefined);
            }}
          />
        )}
      </div>
    </div>
  );
}
