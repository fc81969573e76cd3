// The pull-to-refresh gesture as a pure reducer: pointer (or touch) events in, the control's phase,
// the indicator's travel and whether to start the refresh out. Free of the DOM and of React, so that
// every rule can be checked with a table of event sequences.
//
// A gesture is decided by its first movement past the slop: down, and more down than sideways,
// from a list at its top is a pull; anything else (sideways for the pager or the date strip, up for
// the list's own scroll, a list not at its top, any gesture while a refresh runs) is left alone
// for the rest of the gesture.
import { slopFor, type PointerKind } from './swipe_pager_gesture.ts';

export type { PointerKind };

/** What the control draws; the only part of the state that renders. */
export type PullPhase = 'idle' | 'pulling' | 'refreshing';

/** The indicator's diameter (px). */
export const INDICATOR_SIZE = 40;
/** Travel (px from the top edge to the indicator's bottom) beyond which a release refreshes. */
export const ARM_TRAVEL = 72;
/** Where the indicator rests while the refresh runs. */
export const REST_TRAVEL = ARM_TRAVEL;
/** The travel a finger approaches but never reaches, however far it pulls. */
export const MAX_TRAVEL = 128;

/** The indicator's travel for a finger `drag` px below where the pull began: linear at first, then ever stiffer. */
export function travelFor(drag: number): number {
  if (!(drag > 0)) return 0;
  return MAX_TRAVEL * (1 - Math.exp(-drag / MAX_TRAVEL));
}

type Track =
  /** No gesture, or one that began while nothing listened. */
  | { kind: 'none' }
  /** Down at the list's top, not yet moved past the slop. */
  | { kind: 'pending'; id: number; x: number; y: number; slop: number }
  /** A pull: the finger's distance below `originY` is the drag. */
  | { kind: 'pull'; id: number; originY: number; drag: number }
  /** Decided to be something else: every event of it is left alone until it ends. */
  | { kind: 'ignored'; id: number };

export interface PullState {
  readonly phase: PullPhase;
  readonly track: Track;
}

export const initialPull: PullState = { phase: 'idle', track: { kind: 'none' } };

export type PullEvent =
  | { type: 'down'; id: number; x: number; y: number; pointer: PointerKind; atTop: boolean }
  | { type: 'move'; id: number; x: number; y: number }
  | { type: 'up'; id: number }
  | { type: 'cancel'; id: number }
  /** The refresh's promise settled, fulfilled or rejected. */
  | { type: 'settled' };

export interface PullStep {
  readonly state: PullState;
  /** Start the refresh now (exactly once per armed release). */
  readonly refresh: boolean;
  /** Keep the browser from acting on this movement (its scroll or its own overscroll). */
  readonly prevent: boolean;
}

const step = (state: PullState, refresh = false, prevent = false): PullStep => ({ state, refresh, prevent });

/** The indicator's travel in a state: the pull's, the resting place while refreshing, else 0. */
export function travelOf(state: PullState): number {
  if (state.phase === 'refreshing') return REST_TRAVEL;
  if (state.track.kind === 'pull') return travelFor(state.track.drag);
  return 0;
}

/** Whether a release now would refresh. */
export function isArmed(state: PullState): boolean {
  return state.track.kind === 'pull' && travelFor(state.track.drag) >= ARM_TRAVEL;
}

export function reducePull(state: PullState, e: PullEvent): PullStep {
  const { phase, track } = state;
  switch (e.type) {
    case 'settled':
      return step(phase === 'refreshing' ? { ...state, phase: 'idle' } : state);

    case 'down': {
      // A new gesture replaces one whose end never arrived (a mouse released outside the window):
      // a pull left hanging springs back.
      const base: PullPhase = phase === 'pulling' ? 'idle' : phase;
      if (phase === 'refreshing' || !e.atTop)
        return step({ phase: base, track: { kind: 'ignored', id: e.id } });
      return step({
        phase: base,
        track: { kind: 'pending', id: e.id, x: e.x, y: e.y, slop: slopFor(e.pointer) },
      });
    }

    case 'move': {
      if (track.kind === 'none' || track.kind === 'ignored' || track.id !== e.id) return step(state);
      if (track.kind === 'pull') {
        const drag = Math.max(0, e.y - track.originY);
        return step({ phase: 'pulling', track: { ...track, drag } }, false, true);
      }
      const dx = e.x - track.x;
      const dy = e.y - track.y;
      const ax = Math.abs(dx);
      if (Math.max(ax, Math.abs(dy)) <= track.slop) {
        // Undecided: a downward start is kept from the browser so that it can still become a pull
        // (at the top there is nothing for it to scroll that way); a sideways one is left to it.
        return step(state, false, dy > 0 && dy >= ax);
      }
      if (dy > ax) {
        // The pull starts from the slop's edge, so the indicator does not jump by the slop.
        const originY = track.y + track.slop;
        return step(
          { phase: 'pulling', track: { kind: 'pull', id: e.id, originY, drag: Math.max(0, e.y - originY) } },
          false,
          true,
        );
      }
      return step({ phase, track: { kind: 'ignored', id: e.id } });
    }

    case 'up':
    case 'cancel': {
      if (track.kind === 'none' || track.id !== e.id) return step(state);
      if (track.kind !== 'pull') return step({ phase, track: { kind: 'none' } });
      // A cancelled pull (the browser took the touch, the window lost it) springs back like a short one.
      if (e.type === 'up' && isArmed(state))
        return step({ phase: 'refreshing', track: { kind: 'none' } }, true);
      return step({ phase: 'idle', track: { kind: 'none' } });
    }
  }
}
