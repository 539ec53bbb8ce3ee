import type { ImagePickerPort, PickedImage } from '../imagePicker';

async function bytesOf(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * Android: one picture from the gallery through @capacitor/camera. The plugin
 * rejects when the learner backs out of the gallery; that counts as a cancel.
 */
export const galleryImagePicker: ImagePickerPort = {
  async pickImage(): Promise<PickedImage | null> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    let picked;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      });
      picked = results[0];
    } catch {
      return null;
    }
    if (!picked?.webPath) return null;
    const path = picked.uri ?? picked.webPath;
    return { path, bytes: await bytesOf(picked.webPath) };
  },
};

/**
 * Web build: a file chooser for images. The path handed on is the chosen
 * file's own name, so its extension is the one the learner's file carries.
 */
export const fileInputImagePicker: ImagePickerPort = {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (value: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(null);
          return;
        }
        file
          .arrayBuffer()
          .then((buf) => finish({ path: file.name, bytes: new Uint8Array(buf) }))
          .catch(() => finish(null));
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
