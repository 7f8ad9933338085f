// How long each test file took, kept for the next run to start the slowest first (so the workers
// end together) and for `npm test` to list this run's slowest. Jest keeps durations of its own,
// but in a temporary folder a fresh machine lacks; testing/fileTimes.json gives the order there.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));
const CACHE = path.join(ROOT, 'node_modules', '.cache');
/** Every file's last known time, in ms, by its path from the root. */
const TIMES = path.join(CACHE, 'orva-jest-times.json');
/** This run's times only. */
const LAST = path.join(CACHE, 'orva-jest-last.json');
const SEED = path.join(ROOT, 'testing', 'fileTimes.json');

const read = (file) => {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
};
const key = (file) => path.relative(ROOT, file).split(path.sep).join('/');

/** The known times: this machine's last ones over the committed ones. */
const known = () => ({ ...read(SEED), ...read(TIMES) });

class KeepTimes {
  constructor() {
    this.times = {};
  }
  onTestResult(_test, result) {
    const { start, end } = result.perfStats;
    if (!result.testExecError && start && end) this.times[key(result.testFilePath)] = end - start;
  }
  onRunComplete() {
    fs.mkdirSync(CACHE, { recursive: true });
    fs.writeFileSync(LAST, JSON.stringify(this.times));
    fs.writeFileSync(TIMES, JSON.stringify({ ...read(TIMES), ...this.times }));
  }
}

// the reporter (jest.config.js names this file); testing/slowestFirst.js reads the same times
module.exports = KeepTimes;
module.exports.known = known;
module.exports.key = key;
