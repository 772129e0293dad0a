/** An alignment in a box: (-1, -1) is the top-left corner, (1, 1) the bottom-right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface FocusedPicture {
  readonly pictureWidth: number;
  readonly pictureHeight: number;
  readonly focusX: number;
  readonly focusY: number;
}

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));

/**
 * Where on a `width` × `height` screen a point of a picture drawn to cover it
 * (centred) ends up, as an alignment; points cropped away clamp to the edge.
 */
export function focusAlignment(width: number, height: number, picture: FocusedPicture): Alignment {
  const pictureAspect = picture.pictureWidth / picture.pictureHeight;
  const screenAspect = width / height;
  const [drawnWidth, drawnHeight] =
    pictureAspect === screenAspect
      ? [width, height]
      : pictureAspect > screenAspect
        ? [pictureAspect * height, height]
        : [width, width / pictureAspect];
  const scale = drawnWidth / picture.pictureWidth;
  const x = clamp(picture.focusX * scale - (drawnWidth - width) / 2, width);
  const y = clamp(picture.focusY * scale - (drawnHeight - height) / 2, height);
  return { x: (2 * x) / width - 1, y: (2 * y) / height - 1 };
}

/** The top-left corner of a `childSize` square aligned in the box (the toolkit's rule). */
export function alignedOffset(alignment: Alignment, width: number, height: number, childSize: number) {
  return {
    left: ((alignment.x + 1) / 2) * (width - childSize),
    top: ((alignment.y + 1) / 2) * (height - childSize),
  };
}
