// The arrival-watch task's name, apart from its definition so readers load no task code.
export const ARRIVAL_TASK = 'tiko-arrival-watch';
