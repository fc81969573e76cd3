// Whether the home section a view sits in is the one on screen. Hidden sections stay mounted, but
// the engine does not draw them, and work a view keeps up there (a script animation most of all,
// which the engine then steps on the main thread every frame) is paid for nothing.
import { createContext, useContext } from 'react';

/** True outside any section, so views shown elsewhere need nothing around them. */
export const SectionShownContext = createContext(true);

export function useSectionShown(): boolean {
  return useContext(SectionShownContext);
}
