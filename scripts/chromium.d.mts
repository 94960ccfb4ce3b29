/** Debian's Chromium: CHROMIUM_PATH, or chromium on PATH. */
export function findChromium(): string;
/** Switches for every Chromium started here. */
export const CHROMIUM_ARGS: string[];
