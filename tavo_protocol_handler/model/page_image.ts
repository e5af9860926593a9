import { type RgbaImage } from 'tavo_image_processor';

/**
 * A page image in printer dots, as the image producer of a print task hands it over: straight
 * RGBA pixels (the shape of a canvas's `ImageData`), rows from the top-left corner.
 */
export type PageImage = RgbaImage;
