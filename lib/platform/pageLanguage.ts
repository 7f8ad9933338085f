// The language the page declares (the browser's); the phone has no page.
export function setPageLanguage(_tag: string): void {}
