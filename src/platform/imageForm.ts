/** The forms in which an image is handed to WeChat or QQ, named as the simulated apps log them. */
export const ImageForm = Object.freeze({
  filePath: 'file path',
  fileUri: 'file URI',
  base64: 'base64',
  dataUri: 'data URI',
  source: 'source address',
} as const);

export type ImageFormName = (typeof ImageForm)[keyof typeof ImageForm];

// URL schemes are case-insensitive, so "FILE://" is a file URI like "file://".
const SOURCE = /^https?:/i;
// The web build keeps a captured "temporary file" as an object URL: that is its file path.
const WEB_FILE = /^blob:/i;
// A JPEG's first bytes (FF D8 FF) read "/9j/" in Base64: a captured poster would otherwise look
// like an absolute file path.
const JPEG_BASE64 = /^\/9j\//;

/** Tells the form of an image text by its beginning; anything without a known prefix is Base64. */
export function imageFormOf(image: string): ImageFormName {
  if (/^file:\/\//i.test(image)) return ImageForm.fileUri;
  if (JPEG_BASE64.test(image)) return ImageForm.base64;
  if (image.startsWith('/') || WEB_FILE.test(image)) return ImageForm.filePath;
  if (/^data:/i.test(image)) return ImageForm.dataUri;
  if (SOURCE.test(image)) return ImageForm.source;
  return ImageForm.base64;
}

/** An address a picture view can draw: bare Base64 (a captured JPEG) becomes a data URI. */
export function drawableImage(image: string): string {
  if (imageFormOf(image) !== ImageForm.base64) return image;
  // Base64 from an encoder may be wrapped in lines; an address must not hold the breaks
  return `data:image/jpeg;base64,${image.replace(/\s+/g, '')}`;
}
