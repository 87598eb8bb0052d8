import { createContext } from 'react';

/**
 * Holds back the pictures below it: while `held`, a picture that is not one of the
 * first screen's shows its no-image box and is not fetched, so the first screen's
 * pictures never share the network with the rest. `onFirstSettled` hears each
 * first-screen picture arrive or fail.
 */
export interface PictureGateValue {
  readonly held: boolean;
  readonly onFirstSettled?: () => void;
}

export const PictureGate = createContext<PictureGateValue>({ held: false });
