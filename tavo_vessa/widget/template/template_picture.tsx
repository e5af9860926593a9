import { useEffect, useState, type CSSProperties } from 'react';
import { browserFileStore, type FileStore } from '@base/model/repository/file_store';

let pictureFiles: FileStore = browserFileStore;

/** Replaces where device pictures are read from (tests). */
export function setTemplatePictureFiles(files: FileStore | null): void {
  pictureFiles = files ?? browserFileStore;
}

/**
 * The address of a template's picture: the server's address when it holds "http", else the
 * preview file on the device, read through the app's file store (the browser build keeps files
 * where no address reaches them). Empty while nothing can be shown.
 */
export function useTemplatePicture(imageAddress: string, localImagePath: string): string {
  const remote = imageAddress !== '' && imageAddress.includes('http') ? imageAddress : '';
  const [local, setLocal] = useState('');
  useEffect(() => {
    if (remote !== '' || localImagePath === '') return;
    let url = '';
    let live = true;
    pictureFiles
      .readFile(localImagePath)
      .then((bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        setLocal(url);
      })
      .catch(() => {
        if (live) setLocal('');
      });
    return () => {
      live = false;
      if (url !== '') URL.revokeObjectURL(url);
      setLocal('');
    };
  }, [remote, localImagePath]);
  return remote !== '' ? remote : local;
}

/** A template's picture, contained in its box; nothing while there is none. */
export function TemplatePicture({
  imageAddress,
  localImagePath,
  style,
  fit = 'contain',
}: {
  imageAddress: string;
  localImagePath: string;
  style?: CSSProperties;
  fit?: 'contain' | 'cover';
}) {
  const src = useTemplatePicture(imageAddress, localImagePath);
  if (src === '') return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      data-testid="template-picture"
      style={{ maxWidth: '100%', maxHeight: '100%', objectFit: fit, ...style }}
      onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
    />
  );
}
