import { createContext } from 'react';

/**
 * True while the welcome picture still covers the main screen: what moves by itself (the
 * carousel) waits until the shopper can see it.
 */
export const WelcomeCover = createContext(false);
