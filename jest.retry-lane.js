// Jest's copy of the React test renderer, with every Suspense retry on one lane.
//
// React 19 hands each suspended boundary's retry a lane of its own, cycling through four. A
// screen out of view is frozen by suspending it on a thenable that never settles
// (react-native-screens' freeze), so it retries for as long as it stays frozen. With two such
// screens each holding a retry lane, every commit of one leaves the other's lane unsuspended:
// under act() the two retries then run in turn without end (flushActQueue never drains and the
// worker's heap runs out). On one lane a retry that suspends again settles as a prerender.
const { createHash } = require('node:crypto');

const CYCLING =
  /function claimNextRetryLane\(\) \{\n(\s*)var lane = nextRetryLane;\n\s*nextRetryLane <<= 1;\n\s*0 === \(nextRetryLane & 62914560\) && \(nextRetryLane = 4194304\);\n\s*return lane;\n/;
const SHARED = 'function claimNextRetryLane() {\n$1return nextRetryLane;\n';

module.exports = {
  process(source, filename) {
    if (!CYCLING.test(source)) {
      throw new Error(`${filename}: claimNextRetryLane has changed; review jest.retry-lane.js`);
    }
    return { code: source.replace(CYCLING, SHARED) };
  },
  getCacheKey(source) {
    return createHash('sha256').update(CYCLING.source).update(SHARED).update(source).digest('hex');
  },
};
