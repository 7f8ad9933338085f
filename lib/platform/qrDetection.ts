// The phone's camera module reads codes itself.
export function readyQrDetection(): void {}
