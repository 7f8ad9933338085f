// Browsers without a barcode detector of their own (desktop Linux and Windows) get one that reads
// QR codes with jsQR, so the camera view scans there too without fetching a decoder from outside.
// The decoder is the app's own script, fetched with the first frame to read.

type Point = { x: number; y: number };

class QrOnlyDetector {
  static async getSupportedFormats(): Promise<string[]> {
    return ['qr_code'];
  }

  async detect(source: ImageBitmap) {
    const { width, height } = source;
    const canvas =
      typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(width, height) : Object.assign(document.createElement('canvas'), { width, height });
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) return [];
    context.drawImage(source, 0, 0);
    const { default: jsQR } = await import('jsqr');
    const found = jsQR(context.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'dontInvert' });
    if (!found) return [];
    const { topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner } = found.location;
    const corners: Point[] = [topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner];
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return [{ format: 'qr_code', rawValue: found.data, boundingBox: { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y }, cornerPoints: corners }];
  }
}

export function readyQrDetection(): void {
  const page = globalThis as { BarcodeDetector?: unknown };
  if (typeof page.BarcodeDetector === 'undefined') page.BarcodeDetector = QrOnlyDetector;
}
