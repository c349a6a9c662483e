export { NoticeCenter } from '../../platform/shared/notice-center';
export { NoticeHost, type NoticeHostProps } from './NoticeHost';
export { NoticeBoard, snackBarDisplayMillis, toastDisplayMillis } from './notice-board';
