/**
 * The camera barcode scanner: a full-screen view with the live camera picture, a scan line and a
 * "Cancel" button, laid over the app in its own React root and removed when it closes. The
 * platform loads this module only when a scan is asked for, so that it and the decoder stay out
 * of start-up. The browser's own BarcodeDetector is used where it exists; elsewhere the zxing
 * decoder, whose .wasm is bundled and served from our own origin.
 */
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** Registers what the device's back does while the view is open; gives the call that unregisters it. */
export type BackHandlers = (onBack: () => void) => () => void;

/** What the view ends with: a code, a cancel, or a camera or decoder that could not start. */
type ScanEnd = { readonly code: string } | { readonly code: null } | { readonly failed: true };

const CANCELLED: ScanEnd = { code: null };

const FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'qr_code'] as const;
const SCAN_LINE_COLOUR = '#ff6666';

interface Detector {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ readonly rawValue: string }>>;
}

type DetectorClass = typeof import('barcode-detector/ponyfill').BarcodeDetector;

let fallback: Promise<DetectorClass> | undefined;

/** The zxing decoder, its wasm taken from our own origin instead of the CDN it defaults to. */
function fallbackDetector(): Promise<DetectorClass> {
  fallback ??= import('barcode-detector/ponyfill')
    .then(async ({ BarcodeDetector, prepareZXingModule }) => {
      await prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path) },
        fireImmediately: true,
      });
      return BarcodeDetector;
    })
    .catch((e: unknown) => {
      fallback = undefined;
      throw e;
    });
  return fallback;
}

async function createDetector(): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native) {
    const supported: readonly string[] = await Native.getSupportedFormats().catch(() => []);
    const formats = FORMATS.filter((f) => supported.includes(f));
    if (formats.length > 0) return new Native({ formats });
  }
  const Fallback = await fallbackDetector();
  return new Fallback({ formats: [...FORMATS] });
}

async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

function stopCamera(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

const SCAN_LINE_KEYFRAMES = '@keyframes barcode-scan-line { from { top: 0 } to { top: calc(100% - 2px) } }';

interface ViewProps {
  readonly onDone: (end: ScanEnd) => void;
  readonly backHandlers: BackHandlers;
}

function ScannerView({ onDone, backHandlers }: ViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const cancel = () => onDone(CANCELLED);
  useEffect(() => backHandlers(() => onDone(CANCELLED)), [backHandlers, onDone]);

  useEffect(() => {
    let closed = false;
    let stream: MediaStream | undefined;
    let frame = 0;
    const video = videoRef.current!;

    const scan = (detector: Detector) => {
      const tick = async () => {
        if (closed) return;
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          const found = await detector.detect(video).catch(() => []);
          const code = found.find((b) => b.rawValue !== '')?.rawValue;
          if (closed) return;
          if (code !== undefined) {
            onDone({ code });
            return;
          }
        }
        frame = requestAnimationFrame(() => void tick());
      };
      void tick();
    };

    void (async () => {
      try {
        const camera = openCamera().then((s) => {
          stream = s;
          if (closed) stopCamera(s);
          return s;
        });
        const [detector, picture] = await Promise.all([createDetector(), camera]);
        if (closed) return;
        video.srcObject = picture;
        await video.play().catch(() => {});
        scan(detector);
      } catch {
        if (closed) return;
        onDone({ failed: true });
      }
    })();

    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      onDone(CANCELLED);
    };
    window.addEventListener('keydown', onKey);
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
      window.removeEventListener('keydown', onKey);
      stopCamera(stream);
      video.srcObject = null;
    };
  }, [onDone]);

  return (
    <div
      role="dialog"
      aria-label="مسح باركود"
      style={{ position: 'fixed', inset: 0, zIndex: 1350, background: '#000', fontFamily: 'Cairo, sans-serif' }}
    >
      <style>{SCAN_LINE_KEYFRAMES}</style>
      <video
        ref={videoRef}
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: '10%',
          right: '10%',
          top: '30%',
          height: '40%',
          border: '2px solid rgba(255,255,255,0.8)',
          borderRadius: 8,
          boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            height: 2,
            background: SCAN_LINE_COLOUR,
            boxShadow: `0 0 8px ${SCAN_LINE_COLOUR}`,
            animation: 'barcode-scan-line 1.6s ease-in-out infinite alternate',
          }}
        />
      </div>
      <button
        type="button"
        onClick={cancel}
        style={{
          position: 'absolute',
          bottom: 32,
          left: '50%',
          transform: 'translateX(-50%)',
          minWidth: 140,
          padding: '12px 28px',
          fontSize: 18,
          fontFamily: 'inherit',
          color: '#fff',
          background: 'rgba(0,0,0,0.55)',
          border: '1px solid rgba(255,255,255,0.8)',
          borderRadius: 24,
          cursor: 'pointer',
        }}
      >
        Cancel
      </button>
    </div>
  );
}

let open: Promise<string | null> | undefined;

/** Opens the scanner view; a second call while it is open gets the same answer. */
export function scanBarcode(backHandlers: BackHandlers): Promise<string | null> {
  open ??= new Promise<string | null>((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const done = (end: ScanEnd) => {
      if (settled) return;
      settled = true;
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        open = undefined;
        if ('failed' in end) reject(new Error('camera unavailable'));
        else resolve(end.code);
      });
    };
    root.render(<ScannerView onDone={done} backHandlers={backHandlers} />);
  });
  return open;
}
