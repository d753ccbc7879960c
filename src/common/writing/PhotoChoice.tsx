/** The views of a form's photo: the "Choose" dialog and the address of a picked picture. */
import { useEffect, useState } from 'react';
import { Modal } from '../hosts/Modal';
import { choosephoto, closephotochoice, type PhotoPage } from './photo';
import './writing.css';

/** The "Choose" dialog: "Camera", "Gallery", "Remove"; a tap outside closes it with no change. */
export function PhotoChoice({ page }: { page: PhotoPage }) {
  return (
    <Modal open={page.choosing} onClose={() => closephotochoice(page)} label="Choose">
      <div className="modal-body photo-choose">
        <h2>Choose</h2>
        <button type="button" onClick={() => choosephoto(page, 1)}>
          Camera
        </button>
        <button type="button" onClick={() => choosephoto(page, 2)}>
          Gallery
        </button>
        <button type="button" onClick={() => choosephoto(page, 3)}>
          Remove
        </button>
      </div>
    </Modal>
  );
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
