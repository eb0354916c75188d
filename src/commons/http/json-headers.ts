import { HttpHeaders } from '@angular/common/http';

/** Sent on every backend request of the app-data, content and question services, GETs included. */
export const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });
