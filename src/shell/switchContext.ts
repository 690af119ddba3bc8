import { createContext, useContext } from 'react';
import type { SwitchPart } from './routes';

/** Shows one part of the top-level switch, closing every screen of the part shown before. */
export type OpenPart = (part: SwitchPart) => void;

export const SwitchContext = createContext<OpenPart>(() => undefined);

export function useOpenPart(): OpenPart {
  return useContext(SwitchContext);
}
