// The parts of a 2D canvas context the slide drawers use, so tests can hand
// in a fake with fixed character widths.
export type MeasuringContext = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

export type DrawingContext = MeasuringContext &
  Pick<
    CanvasRenderingContext2D,
    | 'fillStyle'
    | 'strokeStyle'
    | 'lineWidth'
    | 'globalAlpha'
    | 'textAlign'
    | 'textBaseline'
    | 'save'
    | 'restore'
    | 'translate'
    | 'rotate'
    | 'scale'
    | 'setTransform'
    | 'beginPath'
    | 'closePath'
    | 'moveTo'
    | 'lineTo'
    | 'rect'
    | 'ellipse'
    | 'arcTo'
    | 'fill'
    | 'stroke'
    | 'clip'
    | 'fillRect'
    | 'strokeRect'
    | 'fillText'
    | 'drawImage'
    | 'setLineDash'
    | 'createLinearGradient'
  >;

/** A decoded picture, released with `close` once drawn. */
export interface DecodedPicture {
  image: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

export type PictureDecoder = (blob: Blob) => Promise<DecodedPicture>;

/** The browser's decoder; a blob that is no picture rejects with a Chinese sentence. */
export const decodePicture: PictureDecoder = async (blob) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw new Error('图片无法解码，请重新选择图片。');
  }
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
};
