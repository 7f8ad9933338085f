// Test twin of the document picker.
import type { PickedDocument } from '@/lib/platform/documentPicker';

let present = true;
let next: PickedDocument | null = null;

export function resetDocumentPicker(): void {
  present = true;
  next = null;
}

export function setDocumentPicker(o: { present?: boolean; next?: PickedDocument | null }): void {
  if (o.present !== undefined) present = o.present;
  if (o.next !== undefined) next = o.next;
}

export function documentPickerPresent(): boolean {
  return present;
}

export async function pickDocument(): Promise<PickedDocument | null> {
  return next;
}
