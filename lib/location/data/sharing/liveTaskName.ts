// The live-location task's name, apart from its definition so readers load no task code.
export const LIVE_TASK = 'tiko-live-location';
