import { createContext } from 'react';

/**
 * True for a screen being built by a tab switch: in the browser its lists then show their
 * cards a frame at a time (see useRevealedCount). A screen shown any other way builds at once.
 */
export const GradualBuildContext = createContext(false);
