import path from 'node:path';
import type { Readable } from 'node:stream';

import sharp from 'sharp';

import type { FileStore } from '../../files';

/** Wide enough for a phone screen at twice its pixel density; too small to be worth printing. */
export const PREVIEW_MAX_SIDE = 900;
const PREVIEW_QUALITY = 70;

/** Tiled diagonal marks across the whole picture, so no part of it can be cut out clean. */
function watermarkSvg(width: number, height: number): Buffer {
  const step = Math.max(120, Math.round(Math.min(width, height) / 3));
  const size = Math.max(12, Math.round(step / 6));
  const marks: string[] = [];
  for (let y = -step; y < height + step; y += step) {
    for (let x = -step; x < width + step; x += step * 1.6) {
      const shift = (Math.round(y / step) % 2) * step * 0.8;
      marks.push(
        `<text x="${Math.round(x + shift)}" y="${y}" transform="rotate(-30 ${Math.round(x + shift)} ${y})">KIVARO PREVIEW</text>`,
      );
    }
  }
  const band = Math.max(2, Math.round(size / 5));
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><pattern id="lines" width="${step}" height="${step}" patternUnits="userSpaceOnUse" patternTransform="rotate(-30)">
<rect width="${step}" height="${band}" fill="#ffffff" fill-opacity="0.28"/></pattern></defs>
<rect width="100%" height="100%" fill="url(#lines)"/>
<g font-family="DejaVu Sans, Verdana, sans-serif" font-weight="bold" font-size="${size}" fill="#ffffff" fill-opacity="0.55" stroke="#1e0a3d" stroke-opacity="0.35" stroke-width="1">
${marks.join('\n')}
</g></svg>`,
  );
}

/** A scaled-down, watermarked JPEG of a photo; never the original's pixels at full size. */
export async function renderPreview(original: Buffer): Promise<Buffer> {
  const scaled = await sharp(original, { failOn: 'none' })
    .rotate()
    .resize({
      width: PREVIEW_MAX_SIDE,
      height: PREVIEW_MAX_SIDE,
      fit: 'inside',
      withoutEnlargement: true,
    })
    .toBuffer({ resolveWithObject: true });
  const { width, height } = scaled.info;
  return sharp(scaled.data)
    .composite([{ input: watermarkSvg(width, height) }])
    .jpeg({ quality: PREVIEW_QUALITY, mozjpeg: true })
    .toBuffer();
}

/** Shown in place of a photo the service cannot decode (for example a HEIC without a codec). */
export async function unavailablePreview(): Promise<Buffer> {
  const svg = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450"><rect width="600" height="450" fill="#F6F0FF"/>
<text x="300" y="235" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="26" fill="#310C6B">Preview not available</text></svg>`,
  );
  return sharp(svg).jpeg({ quality: 80 }).toBuffer();
}

async function bytesOf(body: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
  return Buffer.concat(chunks);
}

/**
 * Previews are made on first request and kept in the store beside the uploads, named after the
 * photo's stored name, so each photo is scaled and marked once.
 */
export class PreviewCache {
  private readonly making = new Map<string, Promise<Buffer>>();

  constructor(private readonly files: FileStore) {}

  keyOf(storedName: string): string {
    // Stored names are checked by the file store; the preview is always a JPEG.
    const original = this.files.photoKey(storedName);
    return `previews/${path.posix.basename(original).replace(/\.[a-z]+$/, '')}.jpg`;
  }

  /** The preview of a stored photo, made now when it is not there yet. */
  async get(storedName: string): Promise<Readable | Buffer> {
    const key = this.keyOf(storedName);
    const kept = await this.files.objects.open(key);
    if (kept) return kept.body;
    let pending = this.making.get(key);
    if (!pending) {
      pending = this.make(storedName, key).finally(() => this.making.delete(key));
      this.making.set(key, pending);
    }
    return pending;
  }

  private async make(storedName: string, key: string): Promise<Buffer> {
    let bytes: Buffer;
    try {
      const original = await this.files.objects.open(this.files.photoKey(storedName));
      if (!original) throw new Error('The photo is not in the store');
      bytes = await renderPreview(await bytesOf(original.body));
    } catch {
      // An undecodable original still gets a tile, so the guest sees the photo is there.
      bytes = await unavailablePreview();
    }
    await this.files.objects.putBytes(key, bytes, 'image/jpeg');
    return bytes;
  }

  /** Previews whose photo no longer exists (deleted by hand, with its event or its account). */
  async removeOrphans(isKept: (storedBase: string) => boolean): Promise<number> {
    const keys = await this.files.objects.list('previews');
    const orphans = keys.filter((key) => {
      const name = path.posix.basename(key);
      return name.endsWith('.jpg') && !isKept(name.slice(0, -4));
    });
    await this.files.remove(orphans);
    return orphans.length;
  }
}
