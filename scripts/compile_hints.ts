// Chromium compiles a script's functions the first time each one runs, on the main thread. The
// match page's chunk is fetched while the list shows, but its code was first run by the tap on a
// row: compiling the header's and the details' functions then took about half of the tap's own
// script time at 4x CPU. A chunk that opens with this comment has all its functions compiled as
// it loads, off the main thread where the engine streams it, so the tap only runs them. Engines
// without the hint read a plain comment.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint as its very first line (the engine reads it only there). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/**
 * Marks the lazily loaded chunks that hold any module `wanted` accepts. The entry chunk is left as
 * it is: compiling all of it at once would come before the first screen.
 */
export function compileHints(wanted: (moduleId: string) => boolean): Plugin {
  return {
    name: 'zv-compile-hints',
    apply: 'build',
    // After minifying, which would drop the comment.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry || !chunk.moduleIds.some(wanted)) continue;
        chunk.code = withCompileHint(chunk.code);
      }
    },
  };
}
