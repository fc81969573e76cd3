// Chromium compiles a script's functions the first time each one runs, on the main thread, in the
// middle of whatever task runs them: the splash's first render, the first screen's commit, the
// first tap on a row. A chunk that opens with this comment has all its functions compiled as it
// loads instead. The first screen runs most of what the entry and the first section's chunks hold;
// the match page's chunks are fetched while the list shows, but their code was first run by the
// tap, where compiling the header's and the details' functions took about half of the tap's own
// script time at 4x CPU. Other chunks keep the lazy default. Engines without the hint read a plain
// comment.
import type { Plugin, Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint as its very first line (the engine reads it only there). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

export interface HintedScreens {
  /** The modules of the first screen (as their ids end, e.g. "/src/x/screen.tsx"), beside the entry. */
  first: readonly string[];
  /** Pages whose own chunks are compiled as they load. */
  pages: readonly string[];
}

type Chunk = Rollup.OutputChunk;

function chunkGraph(bundle: Rollup.OutputBundle) {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const holding = (path: string) => chunks.filter((c) => c.moduleIds.some((id) => id.endsWith(path)));
  /** The chunks the starts are, and import directly or not. */
  const reach = (starts: readonly Chunk[]) => {
    const seen = new Set<string>();
    const todo = starts.map((c) => c.fileName);
    for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
      if (seen.has(f)) continue;
      seen.add(f);
      todo.push(...(byName.get(f)?.imports ?? []));
    }
    return seen;
  };
  return { chunks, byName, holding, reach };
}

/**
 * The chunks to hint: the entry and the first screen's chunks with all they import; and for each
 * page, the chunks it imports that the first screen does not, since code the first screen shares is
 * compiled already.
 */
export function hintedChunks(bundle: Rollup.OutputBundle, screens: HintedScreens): Chunk[] {
  const { chunks, byName, holding, reach } = chunkGraph(bundle);
  const first = reach([...chunks.filter((c) => c.isEntry), ...screens.first.flatMap(holding)]);
  const out = new Set(first);
  for (const page of screens.pages) for (const f of reach(holding(page))) out.add(f);
  return [...out].map((f) => byName.get(f)!);
}

export function compileHints(screens: HintedScreens): Plugin {
  return {
    name: 'zv-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After minifying, which would drop the comment, and after the import helper's own prologue is
    // written, so the comment opens the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of hintedChunks(bundle, screens)) c.code = withCompileHint(c.code);
      },
    },
  };
}
