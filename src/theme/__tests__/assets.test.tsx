/*
 * Checks the image table against the files on disk, then how an image is drawn and how a web
 * address is matched to a pixel ratio. The table is flattened once at load, and that list feeds
 * both the path check and the per-density file check.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { Assets, type AssetGenImage } from '..';
import { sourceForDensity } from '../asset-gen-image';

/**
 * Three levels up from src/theme/__tests__, so the repository-relative paths of the images can be
 * looked up on disk.
 */
const repositoryRoot = join(__dirname, '..', '..', '..');

/**
 * Flattens exactly two levels, group then image. An image nested deeper would not be reached as an
 * image of its own.
 */
const everyImage: readonly (readonly [string, AssetGenImage])[] = Object.entries(Assets.images).flatMap(
  ([, group]) => Object.entries(group as Record<string, AssetGenImage>),
);

describe('the image assets', () => {
  it('are the eleven images the screens show', () => {
    // `map` makes a new array, so sorting leaves `everyImage` as it was. The order is by character
    // code: "." comes before "_", hence connect_fail.png before connect_fail_logo.png.
    expect(everyImage.map(([, image]) => image.path).sort()).toEqual([
      'assets/images/connect_fail/connect_fail.png',
      'assets/images/connect_fail/connect_fail_logo.png',
      'assets/images/home/image_picker_camera.png',
      'assets/images/home/image_picker_files.png',
      'assets/images/home/image_picker_video.png',
      'assets/images/permission/permission_call.png',
      'assets/images/permission/permission_camera.png',
      'assets/images/permission/permission_location.png',
      'assets/images/permission/permission_noti.png',
      'assets/images/permission/permission_storage.png',
      'assets/images/splash/splash_logo.png',
    ]);
  });

  it.each(everyImage)('%s exists at every density', (_name, image) => {
    for (const suffix of ['.png', '@2x.png', '@3x.png']) {
      expect(existsSync(join(repositoryRoot, image.path.replace(/\.png$/, suffix)))).toBe(true);
    }
  });

  it('draws an image at the size asked for, or its own', () => {
    render(
      <>
        {Assets.images.splash.splashLogo.image({ width: 212, height: 100, testID: 'logo' })}
        {Assets.images.connectFail.connectFail.image({ testID: 'illustration' })}
      </>,
    );
    expect(screen.getByTestId('logo')).toHaveStyle({ width: 212, height: 100 });
    // With no size given, neither width nor height is set, which leaves the image at its natural
    // size.
    expect(screen.getByTestId('illustration').props.style).toEqual({});
  });
});

describe('sourceForDensity', () => {
  const web = { uri: '/assets/images/splash/splash_logo.3f2a.png', width: 212, height: 100 };

  // The nearest of 1, 2 and 3 wins: 1.25 is 0.25 from 1, and 2.625 is 0.375 from 3 but 0.625 from
  // 2. A ratio of 4 ends at 3, the largest there is.
  it.each([
    [1, '/assets/images/splash/splash_logo.3f2a.png'],
    [1.25, '/assets/images/splash/splash_logo.3f2a.png'],
    [2, '/assets/images/splash/splash_logo.3f2a@2x.png'],
    [2.625, '/assets/images/splash/splash_logo.3f2a@3x.png'],
    [3, '/assets/images/splash/splash_logo.3f2a@3x.png'],
    [4, '/assets/images/splash/splash_logo.3f2a@3x.png'],
  ])("names the web export's variant for a pixel ratio of %d, at the same size", (ratio, uri) => {
    expect(sourceForDensity(web, ratio)).toEqual({ ...web, uri });
  });

  it('leaves a bundled asset module to the platform, and a variant as it is', () => {
    expect(sourceForDensity(7, 3)).toBe(7);
    const variant = { uri: '/a/b@2x.png' };
    expect(sourceForDensity(variant, 3)).toBe(variant);
  });
});
