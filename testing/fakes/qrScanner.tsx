// Test twin of the QR scanner: the test sets the camera permission and shows codes to the camera.
import { useEffect } from 'react';
import { View } from 'react-native';

export const camera = {
  /** Already granted; else what the person answers when asked. */
  granted: false,
  answer: false,
  asked: 0,
  /** The scanner views on screen, newest last. */
  views: [] as ((text: string) => void)[],
};

export function resetQrScanner(): void {
  Object.assign(camera, { granted: false, answer: false, asked: 0, views: [] });
}

/** The camera sees a code: every view on screen reads it. */
export function showCode(text: string): void {
  for (const view of [...camera.views]) view(text);
}

export async function cameraAllowed(): Promise<boolean> {
  if (camera.granted) return true;
  camera.asked++;
  camera.granted = camera.answer;
  return camera.answer;
}

export function QrScannerView({ onScanned }: { onScanned: (text: string) => void }) {
  useEffect(() => {
    camera.views.push(onScanned);
    return () => {
      camera.views = camera.views.filter((v) => v !== onScanned);
    };
  }, [onScanned]);
  return <View testID="qr-scanner" />;
}
