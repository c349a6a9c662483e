import { Image, type ImageSourcePropType } from 'react-native';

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
        source={this.source}
        resizeMode="contain"
        style={{ ...(width === undefined ? {} : { width }), ...(height === undefined ? {} : { height }) }}
        {...(testID === undefined ? {} : { testID })}
        accessibilityIgnoresInvertColors
      />
    );
  }
}
