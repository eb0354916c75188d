/**
 * What showing a dialog takes: the dialog service with its overlay, and the dialog screens. Kept
 * out of the first screen's code and fetched on first use (or once the first screen is ready).
 */
export { MatDialog, MatDialogState } from '@angular/material/dialog';
export { NoticeDialog } from './notice-dialog';
export { PushNoticeDialog } from './push-notice-dialog';
export { VersionDialog } from './version-dialog';
