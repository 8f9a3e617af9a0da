// What a history card needs only once its actions are used, in one chunk of its own.
export { captureHistoryPreviewPng } from './captureHistoryPreview';
export { showHistoryActionsSheet } from './HistoryActionsSheet';
export { showRenameDialog } from './renameDialog';
export { chooseSaveBackgroundMode } from './saveBackgroundSheet';
