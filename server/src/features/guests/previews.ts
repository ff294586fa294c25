import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import type { FileStore } from '../../files';
import { randomToken } from '../../security';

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
export async function renderPreview(original: string): Promise<Buffer> {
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

/**
 * Previews are made on first request and kept beside the uploads, named after the photo's
 * stored name, so each photo is scaled and marked once.
 */
export class PreviewCache {
  readonly dir: string;
  private readonly making = new Map<string, Promise<string>>();

  constructor(private readonly files: FileStore) {
    this.dir = path.join(files.dataDir, 'uploads', 'previews');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  pathOf(storedName: string): string {
    // Stored names are checked by the file store; the preview is always a JPEG.
    const original = this.files.photoPath(storedName);
    return path.join(this.dir, `${path.basename(original).replace(/\.[a-z]+$/, '')}.jpg`);
  }

  /** The preview file of a stored photo, made now when it is not there yet. */
  async get(storedName: string): Promise<string> {
    const target = this.pathOf(storedName);
    if (fs.existsSync(target)) return target;
    let pending = this.making.get(target);
    if (!pending) {
      pending = this.make(storedName, target).finally(() => this.making.delete(target));
      this.making.set(target, pending);
    }
    return pending;
  }

  private async make(storedName: string, target: string): Promise<string> {
    let bytes: Buffer;
    try {
      bytes = await renderPreview(this.files.photoPath(storedName));
    } catch {
      // An undecodable original still gets a tile, so the guest sees the photo is there.
      bytes = await unavailablePreview();
    }
    const tmp = path.join(this.files.tmpDir, `${randomToken(12)}.preview`);
    await fsp.writeFile(tmp, bytes);
    await fsp.rename(tmp, target);
    return target;
  }

  /** Previews whose photo no longer exists (deleted by hand, with its event or its account). */
  async removeOrphans(isKept: (storedBase: string) => boolean): Promise<number> {
    const names = await fsp.readdir(this.dir).catch(() => [] as string[]);
    const orphans = names.filter((n) => n.endsWith('.jpg') && !isKept(n.slice(0, -4)));
    await this.files.remove(orphans.map((n) => path.join(this.dir, n)));
    return orphans.length;
  }
}
