import * as ImagePicker from 'expo-image-picker';

import type { FilePart } from './formFile';

/**
 * Lets the shopper choose one picture from the phone (a file chooser in a browser). Gives null
 * when the shopper cancels or refuses access.
 */
export async function pickPicture(): Promise<FilePart | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 0.9,
  });
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0]!;
  const type = asset.mimeType ?? 'image/jpeg';
  const extension = type.split('/')[1] ?? 'jpg';
  return {
    uri: asset.uri,
    name: asset.fileName ?? `picture.${extension}`,
    type,
    blob: asset.file ?? undefined,
  };
}
