import { Image, type ImageSourcePropType, PixelRatio } from 'react-native';

/** The densities every image of the assets exists at (file.png, file@2x.png, file@3x.png). */
const densities = [1, 2, 3] as const;

/**
 * The variant of a bundled image for a screen's pixel ratio. On Android the bundler's asset
 * module (a number) already names every variant and the platform picks one. The web export hands
 * an image as the address of its 1x file, with its @2x and @3x files beside it; the one closest to
 * the screen's density is named instead, at the same size in points.
 */
export function sourceForDensity(source: ImageSourcePropType, pixelRatio: number): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source;
  if (uri === undefined || !/\.png$/i.test(uri) || /@\dx\.png$/i.test(uri)) return source;
  const density = densities.reduce((best, candidate) =>
    Math.abs(candidate - pixelRatio) < Math.abs(best - pixelRatio) ? candidate : best,
  );
  if (density === 1) return source;
  return { ...source, uri: uri.replace(/\.png$/i, `@${density}x.png`) };
}

export interface AssetImageOptions {
  readonly width?: number;
  readonly height?: number;
  readonly testID?: string;
}

/** One image of the app's assets: its path in the repository and the module the bundler made of it. */
export class AssetGenImage {
  constructor(
    readonly path: string,
    readonly source: ImageSourcePropType,
  ) {}

  /**
   * The image at the given size in points, scaled to fit inside it; at its natural size when no size
   * is given (React Native knows a bundled image's size).
   */
  image({ width, height, testID }: AssetImageOptions = {}) {
    return (
      <Image
        source={sourceForDensity(this.source, PixelRatio.get())}
        resizeMode="contain"
        style={{ ...(width === undefined ? {} : { width }), ...(height === undefined ? {} : { height }) }}
        {...(testID === undefined ? {} : { testID })}
        accessibilityIgnoresInvertColors
      />
    );
  }
}
