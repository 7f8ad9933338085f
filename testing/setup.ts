import { format } from 'node:util';

import { resetBook } from '@/testing/fakes/addressBook';
import { resetAlarmAudio } from '@/testing/fakes/alarmAudio';
import { resetAppBadge } from '@/testing/fakes/appBadge';
import { resetAppLaunch } from '@/testing/fakes/appLaunch';
import { resetTasks } from '@/testing/fakes/backgroundTasks';
import { fakeCamera } from '@/testing/fakes/camera';
import { resetDocumentFolders } from '@/testing/fakes/documentFolders';
import { resetDocumentPicker } from '@/testing/fakes/documentPicker';
import { resetFileOpener } from '@/testing/fakes/fileOpener';
import { removeFakeFiles, resetFakeFiles } from '@/testing/fakes/files';
import { resetImagePicker } from '@/testing/fakes/imagePicker';
import { resetImageTools } from '@/testing/fakes/imageTools';
import { resetImageView } from '@/testing/fakes/imageView';
import { resetIntents } from '@/testing/fakes/intents';
import { resetLinks } from '@/testing/fakes/links';
import { resetLocationUpdates } from '@/testing/fakes/locationUpdates';
import { resetMediaFiles } from '@/testing/fakes/mediaFiles';
import { resetSignals } from '@/testing/fakes/noticeSignal';
import { resetNotePlayers } from '@/testing/fakes/notePlayer';
import { resetPackaged } from '@/testing/fakes/packagedFile';
import { resetPlayers } from '@/testing/fakes/players';
import { resetStreamPlayers } from '@/testing/fakes/radioPlayer';
import { resetQrScanner } from '@/testing/fakes/qrScanner';
import { resetShares } from '@/testing/fakes/share';
import { resetShareIntake } from '@/testing/fakes/shareIntake';
import { resetInstaller } from '@/testing/fakes/packageInstaller';
import { resetSpeech } from '@/testing/fakes/systemSpeech';
import { resetRecognition } from '@/testing/fakes/speechRecognition';
import { resetUpdates } from '@/testing/fakes/updates';
import { resetVoiceRecorder } from '@/testing/fakes/voiceRecorder';
import { resetWebFetch } from '@/testing/fakes/webFetch';
import { resetWebViews } from '@/testing/fakes/webView';
import { fakeCallAudio } from '@/testing/fakes/callAudio';
import { fakePeerMedia } from '@/testing/fakes/peerMedia';
import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import type * as Busy from '@/lib/common/busy';
import type * as Usage from '@/lib/common/usage';
import type * as LinkInfo from '@/lib/conversation/data/linkInfo';

// Tests read the Portuguese texts, whatever the machine's locale.
jest.mock('@/lib/platform/deviceLocale', () => ({ deviceLocaleTag: () => 'pt-BR' }));
// Fonts are there from the start, as on a phone once the app has loaded: an icon never redraws
// itself after a test's step (React's "not wrapped in act" otherwise).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));
jest.mock('@/lib/platform/notifications', () => jest.requireActual('@/testing/fakes/notifications'));
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('@/lib/platform/files', () => jest.requireActual('@/testing/fakes/files'));
jest.mock('@/lib/platform/appBadge', () => jest.requireActual('@/testing/fakes/appBadge'));
jest.mock('@/lib/platform/random', () => jest.requireActual('@/testing/fakes/random'));
jest.mock('@/lib/platform/digest', () => jest.requireActual('@/testing/fakes/digest'));
jest.mock('@/lib/platform/alarmAudio', () => jest.requireActual('@/testing/fakes/alarmAudio'));
jest.mock('@/lib/platform/secureStore', () => jest.requireActual('@/testing/fakes/secureStore'));
jest.mock('@/lib/platform/crashReports', () => jest.requireActual('@/testing/fakes/crashReports'));
jest.mock('@/lib/platform/updates', () => jest.requireActual('@/testing/fakes/updates'));
jest.mock('@/lib/platform/intents', () => jest.requireActual('@/testing/fakes/intents'));
jest.mock('@/lib/platform/appLaunch', () => jest.requireActual('@/testing/fakes/appLaunch'));
jest.mock('@/lib/platform/packageInstaller', () => jest.requireActual('@/testing/fakes/packageInstaller'));
jest.mock('@/lib/platform/appFacts', () => jest.requireActual('@/testing/fakes/appFacts'));
jest.mock('@/lib/platform/addressBook', () => jest.requireActual('@/testing/fakes/addressBook'));
jest.mock('@/lib/platform/links', () => jest.requireActual('@/testing/fakes/links'));
jest.mock('@/lib/platform/share', () => jest.requireActual('@/testing/fakes/share'));
jest.mock('@/lib/platform/packagedFile', () => jest.requireActual('@/testing/fakes/packagedFile'));
// Calls run on fake peers: the native media module never loads under jest.
jest.mock('@/lib/platform/peerMedia', () => jest.requireActual('@/testing/fakes/peerMedia'));
jest.mock('@/lib/platform/peerVideo', () => jest.requireActual('@/testing/fakes/peerVideo'));
jest.mock('@/lib/platform/callAudio', () => jest.requireActual('@/testing/fakes/callAudio'));
jest.mock('@/lib/platform/mediaFiles', () => jest.requireActual('@/testing/fakes/mediaFiles'));
jest.mock('@/lib/platform/imageTools', () => jest.requireActual('@/testing/fakes/imageTools'));
jest.mock('@/lib/platform/imagePicker', () => jest.requireActual('@/testing/fakes/imagePicker'));
jest.mock('@/lib/platform/qrScanner', () => jest.requireActual('@/testing/fakes/qrScanner'));
jest.mock('@/lib/platform/documentFolders', () => jest.requireActual('@/testing/fakes/documentFolders'));
jest.mock('@/lib/platform/imageView', () => jest.requireActual('@/testing/fakes/imageView'));
jest.mock('@/lib/platform/documentPicker', () => jest.requireActual('@/testing/fakes/documentPicker'));
jest.mock('@/lib/platform/fileOpener', () => jest.requireActual('@/testing/fakes/fileOpener'));
jest.mock('@/lib/platform/locationUpdates', () => jest.requireActual('@/testing/fakes/locationUpdates'));
jest.mock('@/lib/platform/backgroundTasks', () => jest.requireActual('@/testing/fakes/backgroundTasks'));
jest.mock('@/lib/platform/noticeSignal', () => jest.requireActual('@/testing/fakes/noticeSignal'));
jest.mock('@/lib/platform/systemSpeech', () => jest.requireActual('@/testing/fakes/systemSpeech'));
jest.mock('@/lib/platform/speechRecognition', () => jest.requireActual('@/testing/fakes/speechRecognition'));
jest.mock('@/lib/platform/notePlayer', () => jest.requireActual('@/testing/fakes/notePlayer'));
jest.mock('@/lib/platform/radioPlayer', () => jest.requireActual('@/testing/fakes/radioPlayer'));
jest.mock('@/lib/platform/webFetch', () => jest.requireActual('@/testing/fakes/webFetch'));
jest.mock('@/lib/platform/camera', () => jest.requireActual('@/testing/fakes/camera'));
jest.mock('@/lib/platform/keepAwake', () => jest.requireActual('@/testing/fakes/keepAwake'));
jest.mock('@/lib/platform/voiceRecorder', () => jest.requireActual('@/testing/fakes/voiceRecorder'));
jest.mock('@/lib/platform/players', () => jest.requireActual('@/testing/fakes/players'));
jest.mock('@/lib/platform/shareIntake', () => jest.requireActual('@/testing/fakes/shareIntake'));
jest.mock('react-native-webview', () => jest.requireActual('@/testing/fakes/webView'));

// Node (before 24) takes any object given to clearImmediate as one of its immediates and lowers
// its count. A component that keeps a handle from jest's fake clock after the clock changes (the
// status bar does, across renders) then leaves the count below the queue: the loop spins with
// queued immediates unrun. Only real immediates reach Node. (A browser environment has none.)
if (typeof setImmediate === 'function') {
  const nodeClearImmediate = globalThis.clearImmediate;
  const probe = setImmediate(() => {});
  const NodeImmediate = probe.constructor;
  nodeClearImmediate(probe);
  globalThis.clearImmediate = ((handle?: NodeJS.Immediate) => {
    if (handle instanceof NodeImmediate) nodeClearImmediate(handle);
  }) as typeof clearImmediate;
}

beforeEach(() => {
  resetFakeFiles();
  resetAppBadge();
  resetAlarmAudio();
  resetUpdates();
  resetInstaller();
  resetIntents();
  resetAppLaunch();
  fakePeerMedia.reset();
  fakeCallAudio.reset();
  resetBook();
  resetLinks();
  resetShares();
  resetPackaged();
  resetMediaFiles();
  resetImageTools();
  resetImagePicker();
  resetQrScanner();
  resetDocumentPicker();
  resetDocumentFolders();
  resetImageView();
  resetFileOpener();
  resetLocationUpdates();
  resetSignals();
  resetTasks();
  resetSpeech();
  resetRecognition();
  resetNotePlayers();
  resetWebFetch();
  resetWebViews();
  fakeCamera.reset();
  resetShareIntake();
  resetPlayers();
  resetStreamPlayers();
  resetVoiceRecorder();
});

// findBy… and waitFor wait up to 10 s rather than testing-library's 1 s: on a busy machine a
// screen that draws at once here can take seconds, and what never comes fails all the same.
configure({ asyncUtilTimeout: 10_000 });

// A test's drawn screens go as it ends: before the file's own hooks change what they show (a
// setting put back), and before a timer of theirs (a list's next batch of rows) fires in the turn
// testing-library's own clean-up waits, outside act. (Testing-library is loaded here, before any
// test fakes the clock: loaded later, it puts the fake clock back at the real time.)
afterEach(() => cleanupAsync());

// React's own errors fail the test that printed them: an update outside act, act calls that
// overlap or go unawaited, a state change on a component gone, a list child without its key, a
// nesting the platform refuses. Each has a source to mend (a wait that let a listener answer
// unwatched, a screen left drawn as the test ended), never one to mute. Printed during a file's own
// clean-up hooks, they fail the next test's check or the file's last.
const REACT_FAULT = /not wrapped in act\(|overlapping act\(\) calls|act\(async \(\) => \.\.\.\) without await|not configured to support act|on an unmounted component|unique "key" prop|two children with the same key|validateDOMNesting|cannot (contain a nested|be a child of|be a descendant of)/;
let reactFaults: string[] = [];
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && REACT_FAULT.test(args[0])) {
    reactFaults.push(`${expect.getState().currentTestName ?? '(outside a test)'}: ${format(...args).split('\n')[0]}`);
  }
  consoleError(...args);
};
const failOnReactFaults = () => {
  if (reactFaults.length === 0) return;
  const found = reactFaults;
  reactFaults = [];
  throw new Error(`React reported ${found.length} error(s):\n${found.join('\n')}`);
};
afterEach(failOnReactFaults);
afterAll(failOnReactFaults);

// Work the app defers by a few seconds (a busy mark's tail, the usage scores' write, the link
// cards' cache write) ends with the file's tests, so no timer outlives them and the worker exits
// at once.
afterAll(() => {
  jest.requireActual<typeof Busy>('@/lib/common/busy').endBusyTails();
  jest.requireActual<typeof Usage>('@/lib/common/usage').flushUsage();
  jest.requireActual<typeof LinkInfo>('@/lib/conversation/data/linkInfo').flushLinkCache();
  // The fake file store's temporary folder goes with them.
  removeFakeFiles();
});
