/** The widths each square picture is made in (PICTURE_WIDTHS of scripts/make-assets.ts); 512 keeps the plain name. */
const widths = [256, 512, 768, 1024] as const;

/** What an img needs to show a square picture at any size: the file, the choice of widths and its shape. */
export interface SquarePicture {
  src: string;
  srcSet: string;
  width: number;
  height: number;
}

/**
 * A picture shown anywhere from a phone's thumbnail to a tablet's half width: the browser takes the smallest
 * file that covers the size shown at the screen's density. Width and height give its shape before it arrives.
 */
export function squarePicture(path: string): SquarePicture {
  const sized = (width: number) => (width === 512 ? path : path.replace(/\.png$/, `-${width}.png`));
  return {
    src: path,
    srcSet: widths.map((width) => `${sized(width)} ${width}w`).join(', '),
    width: 512,
    height: 512,
  };
}
