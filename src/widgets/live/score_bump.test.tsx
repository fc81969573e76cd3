import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeAnimations, type FakeAnimations } from '../../test/fake_animations.ts';
import { bumpScale, easeOut, ScoreBump, SCORE_BUMP_MS, scoreRose } from './score_bump.tsx';

let anims: FakeAnimations;

beforeEach(() => {
  anims = installFakeAnimations();
});

afterEach(() => {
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
    rerender(bump('9', '5'));
    expect(anims.started).toHaveLength(2);
    expect(anims.started.every((a) => a.cancelled)).toBe(true);
  });

  it('swells to 1.5 and back within the first 45 % while the gold fades over the whole bump', () => {
    const { rerender } = render(bump('7', '1'));
    rerender(bump('7', '2'));
    const swell = anims.on('.zv-bump-child')[0]!.frames;
    expect(swell[0]).toMatchObject({ offset: 0, transform: 'scale(1.0000)' });
    expect(swell.at(-1)).toMatchObject({ offset: 1, transform: 'scale(1)' });
    expect(anims.on('.zv-bump-wash')[0]!.frames).toEqual([{ opacity: 0.85 }, { opacity: 0 }]);
    expect(bumpScale(0)).toBe(1);
    expect(bumpScale(0.45)).toBeCloseTo(1, 6);
    expect(Math.max(...Array.from({ length: 91 }, (_, i) => bumpScale(i / 200)))).toBeCloseTo(1.5, 2);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(scoreRose('', '0')).toBe(false);
    expect(scoreRose('1', '2')).toBe(true);
  });
});
