import { Camera } from '@capacitor/camera';

export interface ImagePicker {
  /** Lets the user pick several pictures; their encoded bytes in the picker's order, [] when none were picked. */
  pickImages(): Promise<Uint8Array[]>;
}

/** The gallery of the Capacitor camera plugin (the browser's file chooser on the web). */
export const galleryImagePicker: ImagePicker = {
  async pickImages() {
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ quality: 100 }));
    } catch (error) {
      // The gallery reports a cancelled pick as an error.
      if (/cancel|no files? selected/i.test(String(error))) return [];
      throw error;
    }
    const out: Uint8Array[] = [];
    for (const photo of photos) {
      const response = await fetch(photo.webPath);
      if (!response.ok)
        throw new Error(`picture ${out.length + 1} could not be read (${response.status})`);
      out.push(new Uint8Array(await response.arrayBuffer()));
      if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
    }
    return out;
  },
};

let picker: ImagePicker = galleryImagePicker;

export function imagePicker(): ImagePicker {
  return picker;
}

/** Replaces the picker (tests, another platform's picker). */
export function setImagePicker(next: ImagePicker | null): void {
  picker = next ?? galleryImagePicker;
}
