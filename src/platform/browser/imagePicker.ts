import type { ImagePicker, PickedFile } from '../types';

/** Picks an image through a hidden file input; the camera source asks for the rear camera. */
export const browserImagePicker: ImagePicker = {
  pickImage(source) {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(
          file ? { path: URL.createObjectURL(file), name: file.name, mimeType: file.type, blob: file } : null,
        );
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
};
