import type { PickRefusal } from '../pickedImage';
import type { ImagePicker, PickedFile } from '../types';

/**
 * Picks an image through a hidden file input; the camera source asks for the rear camera. The file is
 * checked before anything else sees it: a file that is not a JPEG, PNG or WebP picture, or one over
 * the size limit, is refused. The input opens at once, inside the tap that asked for it (a browser
 * opens a file chooser only then); the checks' code is fetched once a file has been chosen.
 */
export class BrowserImagePicker implements ImagePicker {
  private refusalHandler: ((refusal: PickRefusal) => void) | undefined;

  /** `maxBytes`: the size limit; the build's setting when not given. */
  constructor(private readonly maxBytes?: number) {}

  setRefusalHandler(handler: ((refusal: PickRefusal) => void) | undefined): void {
    this.refusalHandler = handler;
  }

  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/jpeg,image/png,image/webp';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        void this.checked(file).then(finish);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }

  private async checked(file: File): Promise<PickedFile | null> {
    const { checkPickedImage, maxImageBytes } = await import('../pickedImage');
    const check = await checkPickedImage(file, this.maxBytes ?? maxImageBytes());
    if (!check.ok) {
      this.refusalHandler?.(check.refusal);
      return null;
    }
    return { path: URL.createObjectURL(file), name: file.name, mimeType: check.type, blob: file };
  }
}
