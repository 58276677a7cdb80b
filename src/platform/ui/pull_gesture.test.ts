import { IDLE, PULL_THRESHOLD, pullEnd, pullMove, pullStart } from './pull_gesture';

describe('pull gesture', () => {
  const pull = (atTop: boolean, moves: number[]) => {
    let s = pullStart(atTop, 100);
    for (const y of moves) s = pullMove(s, y);
    return pullEnd(s);
  };

  it.each([
    ['a long pull at the top fires', true, [150, 300], true],
    ['a short pull does nothing', true, [120, 140], false],
    ['a pull while scrolled down does nothing', false, [400], false],
    ['a pull that comes back up does nothing', true, [400, 110], false],
    ['exactly the threshold fires', true, [100 + PULL_THRESHOLD * 2], true],
  ])('%s', (_n, atTop, moves, fire) => {
    expect(pull(atTop, moves).fire).toBe(fire);
  });

  it('fires once: the gesture is idle afterwards', () => {
    const end = pull(true, [400]);
    expect(end.state).toEqual(IDLE);
    expect(pullEnd(end.state).fire).toBe(false);
  });
});
