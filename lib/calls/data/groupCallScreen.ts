// Whether a group call can be drawn yet: the group call button and banner hide until it can, so nobody
// joins a call the phone cannot show.
export const hasGroupCallScreen: boolean = true;
