/*
 * Picks one picture through a hidden file input, which stays in the page until its change or
 * cancel event settles the promise.
 */
import type { PickImage } from './types';

// the picture types the store keeps; the chooser offers no others
const ACCEPT = 'image/jpeg,image/png,image/gif,image/bmp,image/webp,.jpg,.jpeg,.png,.gif,.bmp,.webp';

export const pickImage: PickImage = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    input.style.display = 'none';
    const done = (value: Awaited<ReturnType<PickImage>>) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { uri: URL.createObjectURL(file), name: file.name, mimeType: file.type || null, size: file.size } : null);
    });
    // Closing the chooser without a choice fires no change event; without this the promise would
    // stay pending and the input in the page.
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
