import PDFDocument from 'pdfkit';
import type { FontEngine, PageLayout, PlacedItem, TextStyle } from './layout_model';
import type { VisualRun } from './rtl_text';

/** The Cairo faces as TrueType bytes. */
export interface DocumentFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

type Doc = InstanceType<typeof PDFDocument>;
interface OpenedImage {
  readonly width: number;
  readonly height: number;
  /** The EXIF orientation of a JPEG; above 4 the picture stands turned by a quarter. */
  readonly orientation?: number;
}
type ImageDoc = Doc & { openImage(src: Uint8Array): OpenedImage };
type ImageSource = Parameters<Doc['image']>[0];

const FIRST_STRONG_SCRIPT = /[^\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;
const RTL_SCRIPT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/**
 * The font engine shapes a run in the direction of the first letter's script
 * and lays right-to-left scripts out reversed. A right-to-left run without such
 * letters (blanks, brackets, punctuation), and a left-to-right run that starts
 * with an Arabic-Indic digit, would come out in the wrong order: those are
 * handed over reversed, so that they end up in visual order.
 */
export function engineText(run: VisualRun): string {
  const first = FIRST_STRONG_SCRIPT.exec(run.text);
  const engineReverses = first !== null && RTL_SCRIPT.test(first[0]);
  if (engineReverses === run.rtl) return run.text;
  return Array.from(run.text.match(/\P{M}\p{M}*|\p{M}+/gu) ?? []).reverse().join('');
}

/** A font, size and run → width cache over the document's fonts; whole runs, OpenType shaping. */
function fontEngine(doc: Doc): FontEngine {
  const widths = new Map<string, number>();
  const metrics = new Map<string, { ascent: number; lineHeight: number }>();
  const metric = (style: TextStyle) => {
    const key = `${style.face}|${style.size}`;
    let m = metrics.get(key);
    if (!m) {
      doc.font(style.face).fontSize(style.size);
      const font = (doc as unknown as { _font: { ascender: number; descender: number } })._font;
      m = { ascent: (font.ascender / 1000) * style.size, lineHeight: ((font.ascender - font.descender) / 1000) * style.size };
      metrics.set(key, m);
    }
    return m;
  };
  return {
    measure(run, style) {
      const text = engineText(run);
      const key = `${style.face}|${style.size}|${text}`;
      let w = widths.get(key);
      if (w === undefined) {
        w = doc.font(style.face).fontSize(style.size).widthOfString(text, { features: [] });
        widths.set(key, w);
      }
      return w;
    },
    ascent: (style) => metric(style).ascent,
    lineHeight: (style) => metric(style).lineHeight,
  };
}

/** Thrown when the logo's bytes turn out not to be a drawable image. */
export class LogoError extends Error {}

/** A new PDF with the two faces registered as "regular" and "bold", and the logo opened when it is an image. */
export class PdfCanvas {
  readonly doc: Doc;
  readonly fonts: FontEngine;
  /** The logo's size as it stands, when there are logo bytes that open as an image. */
  readonly logo?: { readonly width: number; readonly height: number };
  private readonly image?: OpenedImage;

  constructor(fonts: DocumentFonts, title: string, logo?: Uint8Array) {
    this.doc = new PDFDocument({
      autoFirstPage: false,
      // no standard font: the browser build has none, and every text names one of ours
      font: null as unknown as string,
      compress: true,
      lang: 'ar-EG',
      info: { Title: title, Creator: 'Qalamora Pro', Producer: 'Qalamora Pro' },
    });
    this.doc.registerFont('regular', fonts.regular as unknown as ArrayBuffer);
    this.doc.registerFont('bold', fonts.bold as unknown as ArrayBuffer);
    this.fonts = fontEngine(this.doc);
    if (logo) {
      try {
        const image = (this.doc as ImageDoc).openImage(logo);
        if (image.width > 0 && image.height > 0) {
          const turned = (image.orientation ?? 1) > 4;
          this.logo = turned ? { width: image.height, height: image.width } : { width: image.width, height: image.height };
          this.image = image;
        }
      } catch {
        // not an image pdfkit can read: the document prints without the logo
      }
    }
  }

  private drawItem(item: PlacedItem): void {
    const doc = this.doc;
    switch (item.kind) {
      case 'rect':
        doc.rect(item.x, item.y, item.width, item.height);
        if (item.fill && item.stroke) doc.lineWidth(item.stroke).fillAndStroke(`#${item.fill}`, '#000000');
        else if (item.fill) doc.fill(`#${item.fill}`);
        else doc.lineWidth(item.stroke ?? 0).stroke('#000000');
        break;
      case 'line':
        doc.moveTo(item.x1, item.y1).lineTo(item.x2, item.y2).lineWidth(item.width).stroke('#000000');
        break;
      case 'image':
        try {
          doc.image(this.image as unknown as ImageSource, item.x, item.y, { width: item.width, height: item.height });
        } catch (e) {
          throw new LogoError(String(e));
        }
        break;
      case 'text':
        doc.font(item.style.face).fontSize(item.style.size).fillColor('#000000');
        for (const run of item.runs) {
          doc.text(engineText(run), run.x, item.baseline, { lineBreak: false, baseline: 'alphabetic', features: [] });
        }
        break;
    }
  }

  /** Draws each page of the layout on a page of its own size. */
  draw(pages: readonly PageLayout[]): void {
    for (const page of pages) {
      this.doc.addPage({ size: [page.width, page.height], margin: 0 });
      for (const item of page.items) this.drawItem(item);
    }
  }

  /** Ends the document and gives its bytes. */
  finish(): Promise<Uint8Array> {
    const doc = this.doc;
    return new Promise((resolve, reject) => {
      const chunks: Uint8Array[] = [];
      doc.on('data', (chunk: Uint8Array) => chunks.push(chunk));
      doc.on('error', reject);
      doc.on('end', () => {
        const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
        let offset = 0;
        for (const c of chunks) {
          bytes.set(c, offset);
          offset += c.byteLength;
        }
        resolve(bytes);
      });
      doc.end();
    });
  }
}
