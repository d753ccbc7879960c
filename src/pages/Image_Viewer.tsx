import { lazy, Suspense } from 'react';
import { PageState, usePageState } from '../common/pagestate';
import { Header, LoadingPicture } from '../common/elements';
import { nophoto } from '../images';
import { Temp } from './Home';

/** Addresses that loaded in this run: the browser holds them, so they show without a wait. */
const loadedaddresses = new Set<string>();

export type ImageState = 'loading' | 'loaded' | 'failed';

export class ImageViewer extends PageState {
  /** The signature is part of the address, so a new signature fetches the photo again. */
  readonly address = Temp.img_link + '?' + Temp.img_imgsig;
  readonly title = Temp.img_title;
  /** The photo's text alternative: the title it is shown under, or "Photo" without one. */
  readonly alt = this.title.trim() !== '' ? this.title : 'Photo';
  imagestate: ImageState = loadedaddresses.has(this.address) ? 'loaded' : 'loading';

  onloaded(): void {
    loadedaddresses.add(this.address);
    this.setState(() => {
      this.imagestate = 'loaded';
    });
  }

  onfailed(): void {
    loadedaddresses.delete(this.address);
    this.setState(() => {
      this.imagestate = 'failed';
    });
  }
}

// The zoom library is fetched with the first photo, not with the app's first screen.
const ZoomView = lazy(async () => {
  const { TransformWrapper, TransformComponent } = await import('react-zoom-pan-pinch');
  function ZoomView({ src, alt, onError }: { src: string; alt: string; onError: () => void }) {
    return (
      <TransformWrapper>
        <TransformComponent wrapperClass="viewer-zoom" contentClass="viewer-zoom-content">
          <img className="viewer-photo" src={src} alt={alt} onError={onError} />
        </TransformComponent>
      </TransformWrapper>
    );
  }
  return { default: ZoomView };
});

const loadingpicture = <LoadingPicture size={200} label="Loading" />;

export function Image_Viewer() {
  const s = usePageState(() => new ImageViewer());
  return (
    <div className="screen viewer">
      <Header title={s.title} titleClassName="viewer-title" />
      <div className="viewer-body">
        {s.imagestate === 'loading' ? (
          <>
            {loadingpicture}
            <img
              hidden
              src={s.address}
              alt=""
              onLoad={() => s.onloaded()}
              onError={() => s.onfailed()}
            />
          </>
        ) : null}
        {s.imagestate === 'failed' ? (
          <img className="viewer-nophoto" src={nophoto} alt="Not available" />
        ) : null}
        {s.imagestate === 'loaded' ? (
          <Suspense fallback={loadingpicture}>
            <ZoomView src={s.address} alt={s.alt} onError={() => s.onfailed()} />
          </Suspense>
        ) : null}
      </div>
    </div>
  );
}
