/**
 * Files the local back end generates for its store: the company logo, inspection photos and
 * report PDFs. All are made in code (jimp and pdf-lib), so the repository holds no binaries.
 */
import { Jimp, JimpMime } from 'jimp';
import bmp from '@jimp/js-bmp';
import jpeg from '@jimp/js-jpeg';
import png from '@jimp/js-png';
import { PDFDocument, StandardFonts, rgb, type PDFFont } from 'pdf-lib';

type JimpImage = InstanceType<typeof Jimp>;

function rgba(r: number, g: number, b: number, a = 255): number {
  return ((r << 24) >>> 0) + (g << 16) + (b << 8) + a;
}

/** A 128 × 128 PNG: a white ring with a tail (a "Q") on the brand blue. */
export async function makeLogoPng(): Promise<Buffer> {
  const size = 128;
  const image = new Jimp({ width: size, height: size, color: rgba(0x14, 0x63, 0xff) });
  const white = rgba(255, 255, 255);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c);
      const ring = d >= 28 && d <= 40;
      const tail = x >= 70 && x <= 100 && Math.abs(y - x) <= 6 && y >= 70 && y <= 100;
      if (ring || tail) image.setPixelColor(white, x, y);
    }
  }
  return image.getBuffer(JimpMime.png);
}

/** A JPEG photo stand-in: a sky, a floor and a few coloured "fruit" blobs, varied by seed. */
export async function makePhotoJpeg(seed: number, width = 480, height = 360): Promise<Buffer> {
  const image = new Jimp({ width, height, color: rgba(0xdd, 0xe8, 0xf2) });
  const floor = rgba(0x8a, 0x6d, 0x4e);
  for (let y = Math.floor(height * 0.65); y < height; y++) {
    for (let x = 0; x < width; x++) image.setPixelColor(floor, x, y);
  }
  const palette = [rgba(0xe5, 0x39, 0x35), rgba(0xfb, 0x8c, 0x00), rgba(0x43, 0xa0, 0x47), rgba(0xfd, 0xd8, 0x35)];
  let state = (seed * 9301 + 49297) % 233280;
  const next = () => {
    state = (state * 9301 + 49297) % 233280;
    return state / 233280;
  };
  for (let k = 0; k < 4; k++) {
    const cx = Math.floor(width * (0.15 + next() * 0.7));
    const cy = Math.floor(height * (0.35 + next() * 0.4));
    const r = Math.floor(Math.min(width, height) * (0.07 + next() * 0.06));
    const color = palette[(seed + k) % palette.length];
    for (let y = Math.max(0, cy - r); y < Math.min(height, cy + r); y++) {
      for (let x = Math.max(0, cx - r); x < Math.min(width, cx + r); x++) {
        if (Math.hypot(x - cx, y - cy) <= r) image.setPixelColor(color, x, y);
      }
    }
  }
  return image.getBuffer(JimpMime.jpeg, { quality: 85 });
}

/**
 * Decodes a JPEG, PNG or BMP photo, recognised by its first bytes rather than by the name or
 * type it was sent with; null for anything else or for bytes that do not decode.
 */
export function decodeImage(bytes: Buffer): JimpImage | null {
  const isPng = bytes.length > 8 && bytes.readUInt32BE(0) === 0x89504e47;
  const isJpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const isBmp = bytes.length > 2 && bytes[0] === 0x42 && bytes[1] === 0x4d;
  try {
    const bitmap = isPng ? png().decode(bytes) : isJpeg ? jpeg().decode(bytes) : isBmp ? bmp().decode(bytes) : null;
    if (!bitmap || bitmap.width <= 0 || bitmap.height <= 0) return null;
    return Jimp.fromBitmap({ width: bitmap.width, height: bitmap.height, data: Buffer.from(bitmap.data) }) as JimpImage;
  } catch {
    return null;
  }
}

export interface ReportLine {
  label: string;
  value: string;
}

export interface ReportSection {
  title: string;
  lines: ReportLine[];
}

export interface ReportContent {
  title: string;
  subtitle: string;
  header: ReportLine[];
  sections: ReportSection[];
}

/** Text the standard PDF font can draw; characters outside its encoding become "?". */
function drawable(font: PDFFont, text: string): string {
  let out = '';
  for (const ch of text) {
    try {
      font.encodeText(ch);
      out += ch;
    } catch {
      out += '?';
    }
  }
  return out;
}

function wrap(font: PDFFont, text: string, size: number, width: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines.length > 0 ? lines : [''];
}

/** A one- or more-page A4 report of an inspection. */
export async function makeReportPdf(content: ReportContent): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(content.title);
  doc.setCreator('Quillara');
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const navy = rgb(0x0c / 255, 0x2a / 255, 0x5a / 255);
  const grey = rgb(0.35, 0.35, 0.4);
  const margin = 50;
  let page = doc.addPage([595, 842]);
  let y = 842 - margin;
  const ensure = (needed: number) => {
    if (y - needed < margin) {
      page = doc.addPage([595, 842]);
      y = 842 - margin;
    }
  };
  const text = (t: string, x: number, size: number, f: PDFFont, color = rgb(0, 0, 0)) =>
    page.drawText(drawable(f, t), { x, y, size, font: f, color });

  text(content.title, margin, 18, bold, navy);
  y -= 22;
  text(content.subtitle, margin, 11, font, grey);
  y -= 26;
  for (const line of content.header) {
    ensure(16);
    text(`${line.label}:`, margin, 11, bold);
    text(line.value, margin + 120, 11, font);
    y -= 16;
  }
  for (const section of content.sections) {
    y -= 12;
    ensure(40);
    text(section.title, margin, 13, bold, navy);
    y -= 18;
    for (const line of section.lines) {
      const wrapped = wrap(font, drawable(font, line.value), 10, 595 - margin * 2 - 170);
      ensure(14 * wrapped.length);
      text(line.label, margin + 10, 10, bold);
      for (const part of wrapped) {
        text(part, margin + 180, 10, font);
        y -= 14;
      }
    }
  }
  return Buffer.from(await doc.save());
}
