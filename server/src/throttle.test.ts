import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LoginThrottle } from './throttle';

describe('LoginThrottle', () => {
  it('blocks a pair after its limit, then lets it in once the window has passed', () => {
    let now = 0;
    const t = new LoginThrottle(2, 10, 60_000, () => now);
    t.fail('1.1.1.1', 'demo');
    assert.equal(t.retryAfter('1.1.1.1', 'demo'), 0);
    t.fail('1.1.1.1', 'demo');
    assert.equal(t.retryAfter('1.1.1.1', 'demo'), 60);
    assert.equal(t.retryAfter('2.2.2.2', 'demo'), 0, 'another address is not locked out');
    now = 60_001;
    assert.equal(t.retryAfter('1.1.1.1', 'demo'), 0);
  });

  it('blocks an address that tries many accounts', () => {
    const t = new LoginThrottle(5, 3, 60_000, () => 0);
    for (const u of ['a', 'b', 'c']) t.fail('9.9.9.9', u);
    assert.ok(t.retryAfter('9.9.9.9', 'd') > 0, 'the address is blocked');
  });
});
