// The open flags of the attach menu's sending sheets, all off when the screen opens. An attach
// entry opens a sheet; the sheet's close shuts it.
import { useCallback, useMemo, useState } from 'react';

import type { ChatMediaSending } from '../data/mediaSending';
import type { ChatSending, SendingScreen } from '../data/sending';
import { sheetSending } from '../data/sendingSheets';

export type SendingSheetName = 'games' | 'schedule' | 'capsule' | 'stickers' | 'live' | 'flight' | 'split' | 'aiVideo' | 'aiDraw';
export type SheetFlags = Readonly<Record<SendingSheetName, boolean>>;

const ALL_SHUT: SheetFlags = { games: false, schedule: false, capsule: false, stickers: false, live: false, flight: false, split: false, aiVideo: false, aiDraw: false };

type Sends = { send: ChatSending & Pick<SendingScreen, 'read'>; media: ChatMediaSending };

export function useSendingSheets({ send, media }: Sends) {
  const [flags, setFlags] = useState<SheetFlags>(ALL_SHUT);
  const [sheets] = useState(() => sheetSending(send, send));
  // The schedule's times are reckoned from the clock as the sheet opens.
  const [scheduleFrom, setScheduleFrom] = useState(0);
  const setFlag = useCallback((name: SendingSheetName, on: boolean) => {
    if (name === 'schedule' && on) setScheduleFrom(Date.now());
    setFlags((f) => (f[name] === on ? f : { ...f, [name]: on }));
  }, []);
  /** One opener per sheet, for the attach entries. */
  const open = useMemo(
    () => Object.fromEntries((Object.keys(ALL_SHUT) as SendingSheetName[]).map((name) => [name, () => setFlag(name, true)])) as Record<SendingSheetName, () => void>,
    [setFlag],
  );
  const close = useMemo(
    () => Object.fromEntries((Object.keys(ALL_SHUT) as SendingSheetName[]).map((name) => [name, () => setFlag(name, false)])) as Record<SendingSheetName, () => void>,
    [setFlag],
  );
  return { flags, scheduleFrom, open, close, sheets, send, media };
}

export type SendingSheetsState = ReturnType<typeof useSendingSheets>;
