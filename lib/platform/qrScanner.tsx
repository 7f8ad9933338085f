// The back camera reading QR codes only, and the camera permission it needs. In the browser the
// same camera view reads codes through the page's barcode detector (see qrDetection).
import { Camera, CameraView } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

import { readyQrDetection } from './qrDetection';

/** True when the camera may be used: already granted, or granted when asked now. */
export async function cameraAllowed(): Promise<boolean> {
  const now = await Camera.getCameraPermissionsAsync();
  if (now.granted) return true;
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

type Props = { onScanned: (text: string) => void; style?: StyleProp<ViewStyle> };

export function QrScannerView({ onScanned, style }: Props) {
  // before the camera view's own effects start reading frames
  readyQrDetection();
  return <CameraView style={style} facing="back" barcodeScannerSettings={{ barcodeTypes: ['qr'] }} onBarcodeScanned={({ data }) => onScanned(data)} />;
}
