import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let ready: Promise<typeof import('zxing-wasm/reader')> | null = null;

/** The QR reader (ZXing in WebAssembly), its wasm served by the app itself, loaded on first use. */
function reader(): Promise<typeof import('zxing-wasm/reader')> {
  return (ready ??= import('zxing-wasm/reader').then((zxing) => {
    // Never the library's default CDN: the file comes from this app's own origin.
    zxing.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    return zxing;
  }));
}

/** The text of the first QR code in the picture, or null. */
export async function decodeQr(image: ImageData): Promise<string | null> {
  const zxing = await reader();
  const results = await zxing.readBarcodes(image, {
    formats: ['QRCode'],
    tryHarder: true,
    maxNumberOfSymbols: 1,
  });
  return results.find((r) => r.isValid)?.text ?? null;
}
