// Long computations that go in small steps (the password key derivation) hand back to the
// event loop between steps. The phone's script runtime has `setImmediate`: nothing to add.
export function withPromptSteps<T>(start: () => T): T {
  return start();
}
