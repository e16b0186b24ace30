/**
 * Decides from a file's leading bytes which of the accepted picture and video formats it is, and
 * sets the size limit for each kind. The result's `kind` selects the limit in `MAX_BYTES` and its
 * `ext` becomes the stored file's extension; null means the format is not accepted.
 */
export type UploadKind = 'image' | 'video';

export interface SniffedType {
  kind: UploadKind;
  mime: string;
  ext: string;
}

export const MAX_BYTES: Readonly<Record<UploadKind, number>> = {
  image: 10 * 1024 * 1024,
  video: 50 * 1024 * 1024,
};

/**
 * latin1 maps each byte to one character, so binary data compares cleanly, and a short buffer
 * gives a shorter string instead of an error.
 */
const ascii = (buf: Buffer, start: number, end: number) => buf.subarray(start, end).toString('latin1');

const startsWith = (buf: Buffer, bytes: number[]) => buf.length >= bytes.length && bytes.every((b, i) => buf[i] === b);

// QuickTime files made before the ftyp box start straight with one of these boxes.
const QUICKTIME_BOXES = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

/** The file's real type from its first bytes; the declared type is not trusted. */
export function sniffType(buf: Buffer): SniffedType | null {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { kind: 'image', mime: 'image/jpeg', ext: 'jpg' };
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { kind: 'image', mime: 'image/png', ext: 'png' };
  const head6 = ascii(buf, 0, 6);
  if (head6 === 'GIF87a' || head6 === 'GIF89a') return { kind: 'image', mime: 'image/gif', ext: 'gif' };
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP') {
    return { kind: 'image', mime: 'image/webp', ext: 'webp' };
  }
  if (buf.length >= 12 && ascii(buf, 4, 8) === 'ftyp') {
    // Bytes 8 to 11 hold the major brand; QuickTime's is padded with two spaces, and other brands
    // count as MP4.
    return ascii(buf, 8, 12) === 'qt  '
      ? { kind: 'video', mime: 'video/quicktime', ext: 'mov' }
      : { kind: 'video', mime: 'video/mp4', ext: 'mp4' };
  }
  if (buf.length >= 8 && QUICKTIME_BOXES.has(ascii(buf, 4, 8))) return { kind: 'video', mime: 'video/quicktime', ext: 'mov' };
  // Matroska files share these four bytes, so the `webm` document type must also appear within the
  // first 64.
  if (startsWith(buf, [0x1a, 0x45, 0xdf, 0xa3]) && ascii(buf, 0, 64).includes('webm')) {
    return { kind: 'video', mime: 'video/webm', ext: 'webm' };
  }
  return null;
}

/**
 * 32 hex digits are the 16 random bytes of a stored name; the extensions must match those
 * `sniffType` gives.
 */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|mp4|mov|webm)$/;
