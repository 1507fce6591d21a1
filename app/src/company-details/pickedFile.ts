/**
 * What the forms' pickers accept: a file of the kinds a form sends, no
 * larger than the storage takes. A refused file is refused when it is
 * picked, with a message, before any payment or upload starts.
 */

/** The largest file the storage takes from a form (its rules say the same). */
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;

export interface FileKind {
  /** Extensions accepted, lower case, after the name's last full stop. */
  extensions: readonly string[];
  /** What the picker offers. */
  accept: string;
  /** What is said when a file of another kind is picked. */
  wrongKind: string;
}

export const IMAGE_FILE: FileKind = {
  extensions: ['jpg', 'png'],
  accept: 'image/png,image/jpeg,.png,.jpg',
  wrongKind: 'Invalid file format. Please select a JPG or PNG image.',
};

export const VIDEO_FILE: FileKind = {
  extensions: ['mp4'],
  accept: 'video/mp4,.mp4',
  wrongKind: 'Invalid file format. Please select an MP4 video.',
};

export const PDF_FILE: FileKind = {
  extensions: ['pdf'],
  accept: 'application/pdf,.pdf',
  wrongKind: 'Please select a PDF file.',
};

/** The extension of a file's name, lower-cased ("" without one). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Why the file cannot be sent, or null when it can. */
export function refusalOf(file: File, kind: FileKind): string | null {
  if (!kind.extensions.includes(extensionOf(file.name))) return kind.wrongKind;
  if (file.size > UPLOAD_LIMIT_BYTES)
    return 'The file is larger than 20 MB. Please select a smaller one.';
  return null;
}

/** The content type a file is uploaded as, from its accepted extension. */
export function contentTypeOf(file: File): string {
  switch (extensionOf(file.name)) {
    case 'jpg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'mp4':
      return 'video/mp4';
    case 'pdf':
      return 'application/pdf';
    default:
      return file.type || 'application/octet-stream';
  }
}
