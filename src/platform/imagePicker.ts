export interface PickedImage {
  /** The file's path (or name) as the gallery gives it. */
  path: string;
  bytes: Uint8Array;
}

/** Picks one image from the gallery; null when the learner cancels. */
export interface ImagePickerPort {
  pickImage(): Promise<PickedImage | null>;
}

export class FakeImagePicker implements ImagePickerPort {
  next: PickedImage | null = null;
  async pickImage(): Promise<PickedImage | null> {
    return this.next;
  }
}
