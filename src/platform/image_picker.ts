// Picks one image from the camera or the gallery through the browser's file chooser.
// The camera is asked for with the "capture" hint, which phones honour by opening the
// camera; elsewhere both come down to the file chooser.

export type ImageSource = 'camera' | 'gallery';

/** One picked image, or null when the user cancelled. */
export function pickImage(source: ImageSource): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
