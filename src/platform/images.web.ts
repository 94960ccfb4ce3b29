import { loadNaturalSize, measurePicture } from './pictureSizeQuery';

export interface PictureSize {
  width: number;
  height: number;
}

const ignore = () => undefined;

/** Origins this page failed to fetch from; kept while the page lives. */
const unfetchableOrigins = new Set<string>();

/**
 * The natural size of a picture at an address, in CSS pixels, as the browser will show it.
 * The header is read from the first bytes instead of loading the whole picture.
 */
export function getPictureSize(uri: string): Promise<PictureSize> {
  return measurePicture(uri, {
    fetch: typeof fetch === 'function' ? (address, init) => fetch(address, init) : undefined,
    loadSize: (address, signal) => loadNaturalSize(address, signal),
    unfetchable: unfetchableOrigins,
  });
}

/** Starts the browser loading a picture so it shows at once later; failures are ignored. */
export function prefetchPicture(uri: string): void {
  if (typeof window === 'undefined' || typeof window.Image !== 'function') return;
  const picture = new window.Image();
  picture.onerror = ignore;
  picture.src = uri;
}
