import { Image } from 'expo-image';

const WELCOME_PICTURE = require('../../assets/images/welcomego.webp');

/** The welcome picture, covering a box of the window's size. */
export function WelcomePicture({ width, height }: { width: number; height: number }) {
  return (
    <Image
      testID="welcome-picture"
      source={WELCOME_PICTURE}
      style={{ width, height }}
      contentFit="cover"
      transition={0}
    />
  );
}
