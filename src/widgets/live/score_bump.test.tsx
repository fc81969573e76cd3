/*
 * Checks when a score bump starts, restarts and stops, and that its keyframes draw the curve
 * `bumpScale` computes. The tests render one ScoreBump and rerender it with another tag or score,
 * since a bump comes only from comparison with the previous inputs. The fake animations are
 * installed anew before each test, and their `started` list keeps cancelled ones too, so its
 * counts add up within a test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeAnimations, type FakeAnimations } from '../../test/fake_animations.ts';
import { bumpScale, cubicBezier, easeOut, ScoreBump, SCORE_BUMP_MS, scoreRose } from './score_bump.tsx';

let anims: FakeAnimations;

beforeEach(() => {
  // `runAnimation` returns null for an element without `animate`, and then no start would be
  // recorded.
  anims = installFakeAnimations();
});

afterEach(() => {
  // Unmounting cancels what still runs, so it comes while the fake is in place.
  cleanup();
  anims.uninstall();
});

function bump(tag: string, score: string) {
  return (
    <ScoreBump tag={tag} score={score}>
      <span>{score}</span>
    </ScoreBump>
  );
}

/** The scale keyframes draw at t, as the browser reads them: each segment eased by its own curve. */
function drawnScale(frames: Keyframe[], t: number): number {
  const scale = (f: Keyframe) => Number(/^scale\(([\d.]+)\)$/.exec(String(f.transform))![1]);
  // The first segment ending at or after t; the last frame starts none. With t = 0.3 the ends
  // 0.1541 and 0.45 give i = 1, and x is 0.1459 / 0.2959, about 0.49.
  const i = frames.findIndex((f, j) => j + 1 < frames.length && t <= (frames[j + 1]!.offset as number));
  const [a, b] = [frames[i]!, frames[i + 1]!];
  const x = (t - (a.offset as number)) / ((b.offset as number) - (a.offset as number));
  const bezier = /^cubic-bezier\((.+)\)$/.exec(a.easing ?? '');
  // A frame without a curve, as on the flat stretch after 0.45, runs linearly.
  const eased = bezier
    ? cubicBezier(...(bezier[1]!.split(',').map(Number) as [number, number, number, number]))(x)
    : x;
  return scale(a) + (scale(b) - scale(a)) * eased;
}

describe('ScoreBump', () => {
  it('bumps a rising score of the same tag once: the swell and the gold, both 1600 ms', () => {
    const { rerender } = render(bump('7', '1'));
    expect(anims.started).toHaveLength(0);
    rerender(bump('7', '2'));
    expect(anims.on('.zv-bump-child')).toHaveLength(1);
    expect(anims.on('.zv-bump-wash')).toHaveLength(1);
    for (const a of anims.started)
      expect(a.options).toMatchObject({ duration: SCORE_BUMP_MS, easing: 'linear' });
    rerender(bump('7', '2'));
    expect(anims.started).toHaveLength(2);
  });

  it('restarts a running bump on a second rise', () => {
    const { rerender } = render(bump('7', '1'));
    rerender(bump('7', '2'));
    rerender(bump('7', '3'));
    expect(anims.started).toHaveLength(4);
    expect(anims.started.slice(0, 2).every((a) => a.cancelled)).toBe(true);
  });

  it('does nothing for a falling score, from the empty text, or for another tag (and stops a running bump)', () => {
    const { rerender } = render(bump('7', '2'));
    rerender(bump('7', '1'));
    expect(anims.started).toHaveLength(0);
    rerender(bump('8', ''));
    rerender(bump('8', '0'));
    expect(anims.started).toHaveLength(0);
    rerender(bump('8', '1'));
    expect(anims.started).toHaveLength(2);
    // 5 is above 1, but the tag differs: the running pair is cancelled and none starts.
    rerender(bump('9', '5'));
    expect(anims.started).toHaveLength(2);
    expect(anims.started.every((a) => a.cancelled)).toBe(true);
  });

  it('swells to 1.5 and back within the first 45 % while the gold fades over the whole bump', () => {
    const { rerender } = render(bump('7', '1'));
    rerender(bump('7', '2'));
    const swell = anims.on('.zv-bump-child')[0]!.frames;
    for (let i = 0; i <= 320; i++) expect(drawnScale(swell, i / 320)).toBeCloseTo(bumpScale(i / 320), 3);
    expect(anims.on('.zv-bump-wash')[0]!.frames).toEqual([{ opacity: 0.85 }, { opacity: 0 }]);
    expect(bumpScale(0)).toBe(1);
    expect(bumpScale(0.45)).toBeCloseTo(1, 6);
    // Samples t from 0 to 0.45 in steps of 0.005; the peak near 0.1541 falls between two, hence
    // the looser tolerance.
    expect(Math.max(...Array.from({ length: 91 }, (_, i) => bumpScale(i / 200)))).toBeCloseTo(1.5, 2);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(scoreRose('', '0')).toBe(false);
    expect(scoreRose('1', '2')).toBe(true);
  });
});
