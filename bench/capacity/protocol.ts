// What the capacity driver and its processes say to each other over their IPC channels.

export type ProbeSample = { cpuMs: number; rss: number; delayP99Ms: number; delayMaxMs: number };

/** One client of a worker: its index in the fleet and its partner's (the other member of its direct chat). */
export type ClientPlan = { index: number; partner: number };

export type ToWorker =
  /** Signs the clients up, opens their direct chats and their listeners. */
  | { op: 'start'; url: string; clients: ClientPlan[]; password: string }
  | { op: 'step'; step: number; perSecond: number; ms: number; graceMs: number }
  | { op: 'echo'; url: string; connections: number; window: number; ms: number }
  | { op: 'stop' };

export type StepReport = {
  step: number;
  sent: number;
  seconds: number;
  latencies: number[];
  failed: number;
  /** How long each refused send took to reach its sender as an error. */
  refusedAfterMs: number[];
  failures: Record<string, number>;
  /** Links the clients declared dead (no answer in time), and links that ended otherwise. */
  declaredDead: number;
  linksLost: number;
  /** This worker's own event-loop delay p99 over the step, and its CPU time. */
  delayP99Ms: number;
  cpuMs: number;
};

export type FromWorker =
  | { op: 'started' }
  | { op: 'stepDone'; report: StepReport }
  | { op: 'echoed'; count: number; seconds: number }
  | { op: 'failed'; error: string };
