// Which texts the English and Spanish tables must carry. The areas below stay in Portuguese
// (the tour, the fleet's own screens, the social network's screens …); a text needs an entry as
// soon as one file outside them passes it. Shared by the key finder, the coverage test and
// whoever writes a table, so every table gets the same keys.

/** Files and folders (relative to the repository root) whose texts stay Portuguese. */
const KEPT_FILES: readonly string[] = [
  'lib/shell/data/tourSlides.ts',
  'lib/groups/screens/BroadcastScreen.tsx',
  'lib/media/screens/CreateMeet.tsx',
  'lib/media/screens/ChatBackgroundScreen.tsx',
  'lib/media/data/backgroundTables.ts',
  'lib/conversation/data/scamHints.ts',
  'lib/conversation/data/splitBill.ts',
  'lib/conversation/components/SplitBillSheet.tsx',
  'lib/assistant/components/VoiceCommand.tsx',
  'lib/assistant/components/OrvaDrawSheet.tsx',
  'lib/location/screens/nearby/NearbyPeople.tsx',
  'lib/daily/screens/WordGameScreen.tsx',
  'lib/daily/screens/FutureScreen.tsx',
  'lib/tools/screens/AlarmEdit.tsx',
  'lib/tools/screens/Alarms.tsx',
  'lib/tools/screens/AlarmRing.tsx',
  'lib/tools/data/alarms.ts',
  'lib/tools/screens/Notes.tsx',
  'lib/tools/components/NoteEditor.tsx',
  'lib/tools/components/HandwritingPad.tsx',
  'lib/tools/data/notes.ts',
  'lib/tools/components/DisguiseSettings.tsx',
  'lib/explore/screens/AdEditScreen.tsx',
  'lib/explore/screens/AdsAdminScreen.tsx',
];

/** Whole folders kept in Portuguese, with the files inside them that are translated all the same. */
const KEPT_FOLDERS: readonly { folder: string; except: readonly string[] }[] = [
  { folder: 'lib/social/', except: ['lib/social/screens/StatusScreen.tsx', 'lib/social/components/StoryStrip.tsx'] },
  {
    folder: 'lib/fleet/',
    except: [
      'lib/fleet/screens/transport/TransportOfChat.tsx',
      'lib/fleet/components/transport/TransportCards.tsx',
      'lib/fleet/data/transport/transportActions.ts',
      'lib/fleet/components/transport/TransportLists.tsx',
      'lib/fleet/data/transport/transportView.ts',
      'lib/fleet/data/transport/clockFaces.ts',
      'lib/fleet/components/transport/TransportClocks.tsx',
      'lib/fleet/screens/overtime/OvertimeScreen.tsx',
    ],
  },
];

/** The events ("Rolês") screens and data of the location room. */
const KEPT_PATTERN = /^lib\/location\/(.*\/)?[^/]*[Ee]vent[^/]*$/;

/** True when the texts of `file` (a path relative to the repository root) stay in Portuguese. */
export function isKeptInPortuguese(file: string): boolean {
  const rel = file.replace(/\\/g, '/');
  if (KEPT_FILES.includes(rel) || KEPT_PATTERN.test(rel)) return true;
  return KEPT_FOLDERS.some(({ folder, except }) => rel.startsWith(folder) && !except.includes(rel));
}

/** True when a text passed by these files needs an English and a Spanish entry. */
export function needsEntry(files: Iterable<string>): boolean {
  for (const f of files) if (!isKeptInPortuguese(f)) return true;
  return false;
}
