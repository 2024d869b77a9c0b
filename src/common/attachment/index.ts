export {
  AttachmentOpener,
  attachmentOpener,
  INVALID_LINK_TEXT,
  NO_STORAGE_PERMISSION_TEXT,
  registerPictureViewer,
  type AttachmentOpenerOptions,
  type PictureViewerOpener,
  type StoragePermissions,
} from './attachment_opener';
export { ATTACHMENT_DIRECTORY, ATTACHMENT_FOLDER, attachmentFile, attachmentFileName, FALLBACK_FILE_NAME, isPictureUrl, lastPathSegment } from './attachment_file';
