/*
 * Feeds position texts in English, French and Arabic to spotFor and compares the short code, and
 * for some rows the place on the pitch as well. Several rows hold words that also occur in another
 * position's text, so they pin which reading wins.
 */
import { describe, expect, it } from 'vitest';
import { spotFor } from './position_spots.ts';

describe('the spot of a position text', () => {
  // The place is compared just where a row gives one. DF appears at both 0.74 and 0.78, so the
  // code alone does not fix the height.
  it.each<[string, string | null, number?, number?]>([
    ['Goalkeeper', 'GK', 0.5, 0.93],
    ['GOALKEEPER', 'GK'],
    ['Défenseur central', 'CB'],
    ['Arrière gauche', 'LB', 0.14, 0.74],
    ['Latéral droit', 'RB'],
    ['Avant-centre', 'CF', 0.5, 0.2],
    ['Attaquant', 'ST'],
    ['Ailier droit', 'RW'],
    ['Milieu offensif', 'AM'],
    ['وسط مدافع', 'DM'],
    ['ظهير أيمن', 'RB'],
    ['ظهير', 'DF', 0.5, 0.74],
    ['مدافع', 'CB', 0.5, 0.78],
    ['مهاجم ثان', 'CF'],
    ['رأس حربة', 'ST'],
    // Both side words: right is asked first.
    ['جناح أيسر أيمن', 'RW'],
    // A hyphen reads as a space; wing backs are not wingers.
    ['Centre-Back', 'CB'],
    ['Left Wing-Back', 'LWB', 0.12, 0.58],
    ['Right Wingback', 'RWB'],
    ['Right-Back', 'RB'],
    ['Defensive Midfield', 'DM'],
    ['Left Wing', 'LW'],
    ['Second Striker', 'CF'],
    ['Defender', 'DF', 0.5, 0.78],
    ['', null],
    ['Coach', null],
  ])('%s', (text, code, x, y) => {
    const spot = spotFor(text);
    expect(spot?.code ?? null).toBe(code);
    if (x !== undefined) expect([spot!.x, spot!.y]).toEqual([x, y]);
  });
});
