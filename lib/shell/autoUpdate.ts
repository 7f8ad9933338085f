// The over-the-air update runner, started once by the root layout. Not built yet: checks nothing.
export function useAutoUpdate(): void {}
