// Channel ids alone, for code that builds relay messages without touching the phone.
export const CALL_CHANNEL = 'calls-v1';
export const MESSAGE_CHANNEL = 'messages-v1';
export const QUIET_CHANNEL = 'messages-quiet-v1';
export const BEEP_CHANNEL = 'messages-v2';
