// Where the app itself is served from: nowhere on the phone, whose app comes in a package.
export function servedOrigin(): string {
  return '';
}
