// Where each token of the lineup pitch stands: both halves from their rows, the first side's
// goalkeeper at the top edge, the second's at the bottom, and the room each token has for its
// rating pill, marks and name before it meets the touchline or a neighbour.
import { scalarText, type JsonMap } from '../../util/records.ts';
import { formationKey, rowXs, rowYs, type PitchRow } from './pitch_rules.ts';

/** The disc centre lies 42 from the token's left and 29 below its top. */
export const TOKEN_WIDTH = 84;
const DISC_X = 42;
const DISC_Y = 29;

export interface PlacedToken {
  player: JsonMap;
  /** The "name" text, the key of the per-name maps. */
  name: string;
  left: number;
  top: number;
  roomRight: number;
  roomLeft: number;
  roomRightNear: number;
  maxNameWidth: number;
}

/**
 * One half's tokens. `mirror` reverses each row (the first side faces the other way, so its first
 * listed defender stands on the right); `flip` measures from the half's bottom edge.
 */
export function placeHalf(
  rows: readonly PitchRow[],
  width: number,
  height: number,
  top: number,
  flip: boolean,
  mirror: boolean,
): PlacedToken[] {
  if (rows.length === 0) return [];
  const key = formationKey(rows);
  const ys = rowYs(key, rows.length);
  const out: PlacedToken[] = [];
  rows.forEach((row, i) => {
    const players = mirror ? [...row].reverse() : row;
    const xs = rowXs(key, i, players.length);
    const y = ys[i] ?? 0.5;
    const backFive = players.length === 5 && i === 1;
    players.forEach((player, j) => {
      const x = xs[j] ?? (j + 0.5) / players.length;
      // The outer two of a back five stand a little nearer the halfway line.
      const g = backFive && (j === 0 || j === players.length - 1) ? y + 0.014 : y;
      const leftGap = j === 0 ? Infinity : (x - (xs[j - 1] ?? 0)) * width;
      const rightGap = j === players.length - 1 ? Infinity : ((xs[j + 1] ?? 1) - x) * width;
      const leftRoom = x * width - 3;
      const rightRoom = (1 - x) * width - 3;
      const gy = flip ? 1 - g : g;
      out.push({
        player,
        name: scalarText(player.name),
        left: x * width - DISC_X,
        top: top + gy * height - DISC_Y,
        roomRight: rightRoom,
        roomLeft: Math.min(leftRoom, leftGap / 2),
        roomRightNear: Math.min(rightRoom, rightGap / 2),
        maxNameWidth: Math.min(
          Math.min(2 * Math.min(leftRoom, rightRoom), TOKEN_WIDTH),
          Math.min(leftGap, rightGap) - 4,
        ),
      });
    });
  });
  return out;
}
