// Chromium compiles a script's functions the first time each one runs, on the main thread. The
// match page's chunks are fetched while the list shows, but their code was first run by the tap on
// a row: compiling the header's and the details' functions then took about half of the tap's own
// script time at 4x CPU. A chunk that opens with this comment has all its functions compiled as it
// loads, so the tap only runs them. Engines without the hint read a plain comment.
import type { Plugin, Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint as its very first line (the engine reads it only there). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

export interface HintedPage {
  /** The page's module, as its id ends (e.g. "/src/x/page.tsx"). */
  page: string;
  /** The modules of the first screen: code they load too is left alone. */
  first: readonly string[];
}

/**
 * The chunks that load with the page and not with the first screen: those the page's chunk
 * imports, directly or not, that neither the entry nor the first screen's chunks import. Code the
 * first screen shares is compiled by its own first run already, and compiling all of it at once
 * would come before the first screen is drawn.
 */
export function pageOnlyChunks(bundle: Rollup.OutputBundle, hinted: HintedPage): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const holding = (path: string) => chunks.filter((c) => c.moduleIds.some((id) => id.endsWith(path)));
  const reach = (starts: readonly Rollup.OutputChunk[]) => {
    const seen = new Set<string>();
    const todo = starts.map((c) => c.fileName);
    for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
      if (seen.has(f)) continue;
      seen.add(f);
      todo.push(...(byName.get(f)?.imports ?? []));
    }
    return seen;
  };
  const first = reach([...chunks.filter((c) => c.isEntry), ...hinted.first.flatMap(holding)]);
  return [...reach(holding(hinted.page))].filter((f) => !first.has(f)).map((f) => byName.get(f)!);
}

/** Marks the chunks that load with each page and not with the first screen. */
export function compileHints(pages: readonly HintedPage[]): Plugin {
  return {
    name: 'zv-compile-hints',
    apply: 'build',
    // After minifying, which would drop the comment.
    generateBundle(_options, bundle) {
      for (const p of pages) for (const c of pageOnlyChunks(bundle, p)) c.code = withCompileHint(c.code);
    },
  };
}
