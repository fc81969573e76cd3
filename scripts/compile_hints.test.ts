import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT } from './compile_hints.ts';

describe('compile hints in the production build', () => {
  it("open the chunks only the match page loads, once, and stay out of the first screen's", async () => {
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
    const hinted = (path: string) => holding(path).includes(COMPILE_HINT);
    const page = holding('/src/match_centre/match_detail_screen.tsx');
    // The engine reads the hint only on a script's first line.
    expect(page.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(page.split(COMPILE_HINT)).toHaveLength(2);
    // Loaded with the page alone, and with the first screen too.
    expect(hinted('/src/widgets/live/live_tracker.tsx')).toBe(true);
    expect(chunks.find((c) => c.isEntry)!.code).not.toContain(COMPILE_HINT);
    expect(hinted('/src/match_list/matches_screen.tsx')).toBe(false);
    expect(hinted('/src/widgets/live/minute_text.tsx')).toBe(false);
    // Another page's own chunk.
    expect(hinted('/src/clubs/club_screen.tsx')).toBe(false);
  }, 120_000);
});
