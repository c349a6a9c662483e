export {
  cameraPhotoOptions,
  cameraVideoOptions,
  galleryOptions,
  UploadChooser,
  type UploadChooserDeps,
} from './upload-chooser';
export {
  type OpenUploadSheet,
  type UploadSheetContent,
  UploadSheetController,
  type UploadSheetTile,
  type UploadTileKind,
} from './upload-sheet-controller';
export { UploadSheetHost } from './UploadSheetHost';
