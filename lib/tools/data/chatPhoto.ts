// The size rule of photos sent into chats: smaller and rougher while the data saver is on.
import { dataSaverOn } from './dataSaver';

export type ChatPhotoOptions = { maxSide: number; quality: number };

export function chatPhotoOptions(): ChatPhotoOptions {
  return dataSaverOn() ? { maxSide: 800, quality: 0.45 } : { maxSide: 1280, quality: 0.6 };
}
