// The text of a thrown value, for a log line or an alert. The app's own errors carry Portuguese
// texts; what the browser or the phone reports in English is put in the app's own words.

export const NO_CONNECTION_TEXT = 'Sem conexão com a internet. Confira a conexão e tente de novo.';
export const NO_DEVICE_TEXT = 'Nenhum microfone ou câmera encontrado neste aparelho.';
const DENIED = 'Sem permissão. Permita o acesso nas configurações do aparelho.';
const IN_USE = 'O microfone ou a câmera está em uso por outro app. Feche o outro app e tente de novo.';
const STOPPED = 'A operação foi interrompida. Tente de novo.';
const TOO_SLOW = 'A conexão demorou demais para responder. Tente de novo.';
const SOMETHING = 'Algo deu errado. Tente de novo.';
const UNFIT = 'O microfone ou a câmera deste aparelho não serve para isso.';
const NO_SPACE = 'Não há espaço livre no aparelho para guardar isto.';
const UNSUPPORTED = 'Este aparelho não oferece este recurso.';

/** Platform messages as Chrome, Firefox, Safari, React Native and Node word them. */
const BY_MESSAGE: readonly (readonly [RegExp, string])[] = [
  [/^(failed to fetch|networkerror when attempting to fetch resource\.?|load failed|network request failed|fetch failed|network error)$/i, NO_CONNECTION_TEXT],
  [/^(requested device not found|the object can not be found here\.?|device not found)$/i, NO_DEVICE_TEXT],
  [/^(permission denied( by system)?|permission dismissed)$/i, DENIED],
  [/^(could not start (audio|video) source|device in use|concurrent mic process limit\.?)$/i, IN_USE],
  [/^(the user aborted a request\.?|signal is aborted without reason|(the|this) operation was aborted\.?)$/i, STOPPED],
  [/^(signal timed out|the operation timed out\.?)$/i, TOO_SLOW],
];

/** The platform's error names, whatever the wording of its message. */
const BY_NAME: Readonly<Record<string, string>> = {
  NetworkError: NO_CONNECTION_TEXT,
  NotFoundError: NO_DEVICE_TEXT,
  NotAllowedError: DENIED,
  SecurityError: DENIED,
  NotReadableError: IN_USE,
  OverconstrainedError: UNFIT,
  AbortError: STOPPED,
  TimeoutError: TOO_SLOW,
  QuotaExceededError: NO_SPACE,
  NotSupportedError: UNSUPPORTED,
};

/** Errors the script engine itself throws: their messages are English and about code, not the user. */
const ENGINE_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError, URIError, EvalError];

function messageOf(e: unknown): string | null {
  if (e instanceof Error) return e.message;
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : null;
}

/** An error's text in the app's words: its own message, or what a platform message means. */
export function errorText(e: unknown): string {
  const message = messageOf(e);
  if (message === null) return typeof e === 'string' ? e : String(e);
  const trimmed = message.trim();
  for (const [pattern, text] of BY_MESSAGE) if (pattern.test(trimmed)) return text;
  const name = e && typeof e === 'object' ? (e as { name?: unknown }).name : undefined;
  if (typeof name === 'string' && BY_NAME[name]) return BY_NAME[name];
  const fromPlatform = (typeof DOMException !== 'undefined' && e instanceof DOMException) || ENGINE_ERRORS.some((k) => e instanceof k);
  return fromPlatform || trimmed === '' ? SOMETHING : message;
}
