import { Image } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

/** The natural size of a picture at an address, in points. */
export function getPictureSize(uri: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/** Starts downloading a picture so it shows at once later; failures are ignored. */
export function prefetchPicture(uri: string): void {
  Promise.resolve(Image.prefetch(uri)).catch(() => undefined);
}
