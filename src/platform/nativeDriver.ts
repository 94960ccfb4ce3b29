/** Phones run transform and opacity animations on the platform's animation thread. */
export const NATIVE_DRIVER = true;
