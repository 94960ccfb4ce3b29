// The journeys' browser: the one Chromium finder of the project, typed for the config.
export { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
