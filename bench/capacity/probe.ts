// Loaded into the backend process ahead of its entry (`--import`) by the capacity driver: answers
// the driver's samples over the IPC channel (CPU time so far, RSS, event-loop delay since the
// last sample) and ends the process when the driver goes away, so no backend outlives its bench.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import type { ProbeSample } from './protocol';

if (process.send) {
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  process.on('message', (m: { probe?: string }) => {
    if (m?.probe !== 'sample') return;
    const cpu = process.cpuUsage();
    const sample: ProbeSample = {
      cpuMs: (cpu.user + cpu.system) / 1000,
      rss: process.memoryUsage().rss,
      // The histogram is in nanoseconds; an empty one reports 0.
      delayP99Ms: delay.count ? delay.percentile(99) / 1e6 : 0,
      delayMaxMs: delay.count ? delay.max / 1e6 : 0,
    };
    delay.reset();
    process.send!({ probe: 'sample', sample });
  });
  process.on('disconnect', () => process.exit(0));
}
