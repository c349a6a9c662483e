/*
 * Builds the table through which screens reach their images, grouped by the screen area they
 * belong to. Each entry pairs a repository path with the bundler's module for the same file; the
 * module is what gets drawn, while the path lets the tests find the file on disk.
 */
import { AssetGenImage } from './asset-gen-image';

/*
 * Every image the screens show. The bundler needs each `require` spelled out, and it picks the
 * @2x / @3x variant for the device itself; keep the paths in step with scripts/assets/render-assets.ts.
 */
function asset(path: string, source: number): AssetGenImage {
  // No variant is chosen at this point. That happens in `image()`, each time it is called, so the
  // table can be built on import.
  return new AssetGenImage(path, source);
}

export const Assets = {
  images: {
    splash: {
      splashLogo: asset(
        'assets/images/splash/splash_logo.png',
        require('../../assets/images/splash/splash_logo.png'),
      ),
    },
    connectFail: {
      connectFailLogo: asset(
        'assets/images/connect_fail/connect_fail_logo.png',
        require('../../assets/images/connect_fail/connect_fail_logo.png'),
      ),
      connectFail: asset(
        'assets/images/connect_fail/connect_fail.png',
        require('../../assets/images/connect_fail/connect_fail.png'),
      ),
    },
    permission: {
      permissionCamera: asset(
        'assets/images/permission/permission_camera.png',
        require('../../assets/images/permission/permission_camera.png'),
      ),
      permissionStorage: asset(
        'assets/images/permission/permission_storage.png',
        require('../../assets/images/permission/permission_storage.png'),
      ),
      permissionCall: asset(
        'assets/images/permission/permission_call.png',
        require('../../assets/images/permission/permission_call.png'),
      ),
      permissionNoti: asset(
        'assets/images/permission/permission_noti.png',
        require('../../assets/images/permission/permission_noti.png'),
      ),
      permissionLocation: asset(
        'assets/images/permission/permission_location.png',
        require('../../assets/images/permission/permission_location.png'),
      ),
    },
    home: {
      imagePickerCamera: asset(
        'assets/images/home/image_picker_camera.png',
        require('../../assets/images/home/image_picker_camera.png'),
      ),
      imagePickerVideo: asset(
        'assets/images/home/image_picker_video.png',
        require('../../assets/images/home/image_picker_video.png'),
      ),
      imagePickerFiles: asset(
        'assets/images/home/image_picker_files.png',
        require('../../assets/images/home/image_picker_files.png'),
      ),
    },
  },
} as const;
