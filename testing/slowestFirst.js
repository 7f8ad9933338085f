// The test files in order of their last known time, the slowest first, so that no worker is left
// with a long file while the others have nothing to do.
const Sequencer = require('@jest/test-sequencer').default;

const { key, known } = require('./fileTimes');

class SlowestFirst extends Sequencer {
  sort(tests) {
    const times = known();
    // a file never timed may be slow: it starts among the first
    const took = (t) => times[key(t.path)] ?? Infinity;
    return [...tests].sort((a, b) => took(b) - took(a) || (a.path < b.path ? -1 : 1));
  }
}

module.exports = SlowestFirst;
