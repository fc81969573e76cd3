import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT } from './compile_hints.ts';

describe('compile hints in the production build', () => {
  it("open the first screen's chunks and the match page's, once each, and no other page's", async () => {
    const out = (await build({
      configFile: 'vite.config.ts',
      mode: 'test',
      logLevel: 'silent',
      build: { write: false },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const chunks = (Array.isArray(out) ? out : [out])
      .flatMap((o) => o.output)
      .filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
    const holding = (path: string) => {
      const c = chunks.find((x) => x.moduleIds.some((id) => id.endsWith(path)));
      if (!c) throw new Error(`no chunk holds ${path}`);
      return c.code;
    };
    // The engine reads the hint only on a script's first line, and it is written once.
    const opens = (code: string) =>
      code.startsWith(`${COMPILE_HINT}\n`) && code.split(COMPILE_HINT).length === 2;
    const hinted = (path: string) => holding(path).includes(COMPILE_HINT);
    expect(opens(chunks.find((c) => c.isEntry)!.code)).toBe(true);
    for (const path of [
      '/src/match_list/matches_screen.tsx',
      // Loaded with the first screen.
      '/src/widgets/live/minute_text.tsx',
      '/src/match_centre/match_detail_screen.tsx',
      // Loaded with the match page alone.
      '/src/widgets/live/live_tracker.tsx',
    ]) {
      expect(opens(holding(path)), path).toBe(true);
    }
    // Another page's own chunk.
    expect(hinted('/src/clubs/club_screen.tsx')).toBe(false);
  }, 120_000);
});
