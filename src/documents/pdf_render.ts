import PDFDocument from 'pdfkit';
import type { FontEngine, PageLayout, PlacedItem, TextStyle } from './layout_model';
import { GlyphWriter, type DocumentFonts } from './pdf_text';

export type { DocumentFonts } from './pdf_text';

type Doc = InstanceType<typeof PDFDocument>;
interface OpenedImage {
  readonly width: number;
  readonly height: number;
  /** The EXIF orientation of a JPEG; above 4 the picture stands turned by a quarter. */
  readonly orientation?: number;
}
type ImageDoc = Doc & { openImage(src: Uint8Array): OpenedImage };
type ImageSource = Parameters<Doc['image']>[0];

/** A font, size and run → width cache over the document's faces. */
function fontEngine(writer: GlyphWriter): FontEngine {
  const widths = new Map<string, number>();
  const metrics = new Map<string, { ascent: number; lineHeight: number }>();
  const metric = (style: TextStyle) => {
    const key = `${style.face}|${style.size}`;
    let m = metrics.get(key);
    if (!m) {
      m = writer.metrics(style.face, style.size);
      metrics.set(key, m);
    }
    return m;
  };
  return {
    measure(run, style) {
      const key = `${style.face}|${style.size}|${run.rtl ? 'r' : 'l'}${run.text}`;
      let w = widths.get(key);
      if (w === undefined) {
        w = writer.measure(run, style.face, style.size);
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

/** A new PDF with the faces registered, and the logo opened when it is an image. */
export class PdfCanvas {
  readonly doc: Doc;
  readonly fonts: FontEngine;
  private readonly writer: GlyphWriter;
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
    this.writer = new GlyphWriter(this.doc as unknown as ConstructorParameters<typeof GlyphWriter>[0], fonts);
    this.fonts = fontEngine(this.writer);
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
        doc.fillColor('#000000');
        this.writer.writeLine({ size: item.style.size, face: item.style.face, baseline: item.baseline, runs: item.runs });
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
