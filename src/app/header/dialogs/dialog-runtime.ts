/**
 * What showing a dialog takes: the dialog service with its overlay, the dialog screens and the
 * logic that opens them. Kept out of the first screen's code and fetched on first use (or once
 * the first screen is ready).
 */
export { MatDialog } from '@angular/material/dialog';
export { DialogBoard } from './dialog-board';
