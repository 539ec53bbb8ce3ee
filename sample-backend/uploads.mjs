// The pictures uploaded through the API (profile pictures), kept in memory
// under the names the server made, in a store with a bound: past it, the
// oldest upload goes (its address then answers 404). A reset empties it.

/** At most this many uploads are kept. */
export const MAX_STORED_UPLOADS = 64;
/** And at most this many bytes of them together. */
export const MAX_STORED_UPLOAD_BYTES = 64 * 1024 * 1024;

export class UploadStore {
  #uploads = new Map();
  #bytes = 0;

  /** How many uploads are kept. */
  get size() {
    return this.#uploads.size;
  }

  /** Their bytes together. */
  get bytes() {
    return this.#bytes;
  }

  /** `{ bytes, contentType }` of a kept upload, or undefined. */
  get(name) {
    return this.#uploads.get(name);
  }

  /** Keeps an upload; the oldest ones go while the store is over either bound. */
  set(name, upload) {
    this.delete(name);
    this.#uploads.set(name, upload);
    this.#bytes += upload.bytes.length;
    while (this.#uploads.size > MAX_STORED_UPLOADS || (this.#bytes > MAX_STORED_UPLOAD_BYTES && this.#uploads.size > 1)) {
      this.delete(this.#uploads.keys().next().value);
    }
  }

  delete(name) {
    const old = this.#uploads.get(name);
    if (!old) return;
    this.#uploads.delete(name);
    this.#bytes -= old.bytes.length;
  }

  clear() {
    this.#uploads.clear();
    this.#bytes = 0;
  }
}
