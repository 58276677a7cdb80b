/** The pull-down gesture as a pure state machine (the web build has no RefreshControl). */
export interface PullState {
  startY: number | null;
  distance: number;
}

export const PULL_THRESHOLD = 72;
export const IDLE: PullState = { startY: null, distance: 0 };

/** A pull only starts when the list is scrolled to its top. */
export function pullStart(atTop: boolean, y: number): PullState {
  return atTop ? { startY: y, distance: 0 } : IDLE;
}

export function pullMove(state: PullState, y: number): PullState {
  if (state.startY === null) return state;
  // Resistance: the indicator moves at half the finger's speed.
  return { ...state, distance: Math.max(0, (y - state.startY) / 2) };
}

export function pullEnd(state: PullState): { state: PullState; fire: boolean } {
  return { state: IDLE, fire: state.startY !== null && state.distance >= PULL_THRESHOLD };
}
