import { createContext, useContext } from 'react';

/**
 * Whether the pictures below may load yet. A screen that draws dozens at once holds them back
 * until its words are on the screen: their answers, all arriving together, would otherwise hold
 * back the browser's next frame. Everywhere else they load at once.
 */
export const PicturesShown = createContext(true);

export const usePicturesShown = (): boolean => useContext(PicturesShown);

/** An Image's source: none while pictures wait, so its box is drawn and nothing is fetched. */
export const pictureSource = (uri: string, shown: boolean): { uri: string } | undefined =>
  shown ? { uri } : undefined;
