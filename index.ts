// The app's entry, on every start of the script (with or without a screen). Each step completes
// before the next: the text scale before any style sheet exists, the background tasks before any
// screen code, then the router.
/* eslint-disable @typescript-eslint/no-require-imports */
require('./ui/textScale').installTextScale();
require('./lib/push/callTask');
require('./lib/location/data/sharing/liveTask');
require('./lib/location/data/safety/arrivalTask');
require('expo-router/entry');
