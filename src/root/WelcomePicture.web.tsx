import { createElement, useEffect } from 'react';

const WELCOME_PICTURE = require('../../assets/images/welcomego.webp');

/** The address of a bundled picture: a number on phones, a record or text on the web. */
function assetUri(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && 'uri' in asset) return String(asset.uri);
  return '';
}

/**
 * The welcome picture, covering a box of the window's size. The page itself already shows the
 * same picture before any script has run (`#welcome-static` in index.html); a plain picture
 * element with the same address is drawn from the browser's memory at once, so the page's copy
 * can go as soon as this one is on screen.
 */
export function WelcomePicture({ width, height }: { width: number; height: number }) {
  useEffect(() => {
    document.getElementById('welcome-static')?.remove();
  }, []);
  return createElement('img', {
    'data-testid': 'welcome-picture',
    src: assetUri(WELCOME_PICTURE),
    alt: '',
    decoding: 'sync',
    fetchpriority: 'high',
    style: { width, height, objectFit: 'cover', display: 'block' },
  });
}
