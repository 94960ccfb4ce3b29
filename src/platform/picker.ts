import * as ImagePicker from 'expo-image-picker';

import type { FilePart } from './formFile';

/** The size a screen would like the picture to have, in points. */
export interface PictureRequest {
  width: number;
  height: number;
}

/** The file name of a picture: the part of its local path after the last "/". */
export function pictureFileName(path: string, fallback: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
  return name || fallback;
}

/**
 * Lets the shopper choose one picture from the phone (a file chooser in a browser). Gives null
 * when the shopper cancels or refuses access. A requested size becomes the crop frame's shape on
 * phones that offer cropping; browsers hand over the file as it is.
 */
export async function pickPicture(request?: PictureRequest): Promise<FilePart | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 0.9,
    ...(request ? { allowsEditing: true, aspect: [request.width, request.height] } : {}),
  });
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0]!;
  const type = asset.mimeType ?? 'image/jpeg';
  const extension = type.split('/')[1] ?? 'jpg';
  const fallback = `picture.${extension}`;
  return {
    uri: asset.uri,
    // A browser's address for the file is no path; the file keeps its own name there.
    name: asset.file ? asset.file.name || fallback : pictureFileName(asset.uri, fallback),
    type,
    blob: asset.file ?? undefined,
  };
}
