/** The file names of pictures picked for an upload: the profile picture and the bank-transfer proof. */

const ACCEPTED_TYPES = ['png', 'jpg', 'jpeg'];

/** The text after the last "." of a path; the whole path when it has none. */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}

/** The file's base name: the text after the last "/". */
export function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Pictures the backend takes: png, jpg and jpeg, in any letter case. */
export function isAcceptedImage(path: string): boolean {
  return ACCEPTED_TYPES.includes(extensionOf(path).toLowerCase());
}

/** The content type a proof screenshot is sent with: png for ".png", jpeg otherwise. */
export function contentTypeOf(path: string): string {
  return extensionOf(path).toLowerCase() === 'png' ? 'image/png' : 'image/jpeg';
}
