import { defineConfig } from '@playwright/test';

import journeys from './playwright.config';

/**
 * The look comparison (`looks.ts`): the journeys' servers and browser, one screen after the
 * other against a shop of its own, so that every run draws the same data.
 */
export default defineConfig({
  ...journeys,
  testMatch: 'looks.ts',
  fullyParallel: false,
  workers: 1,
});
