import { Injectable, inject } from '@angular/core';
import type { SafeUrl } from '@angular/platform-browser';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { APP_CONFIG, SERVER_URL } from '@app/config/tokens';
import { CameraService } from '@commons/camera/camera.service';
import { FormFieldEntry } from '../crm.models';
import { crmPictureUploadAddress, storedPictureName } from '../profile-image/picture-address';
import { CrmApi } from '../services/crm-api';
import { CustomerInfoService } from '../services/customer-info.service';
import { isImageField, isShown } from './customer-form';

/** Where the prepared form goes. */
export interface SaveTarget {
  readonly isEdit: boolean;
  readonly customerId: string | null;
  readonly crmUserId: string | null;
  readonly storedAppId: string | null;
}

/** Why a save stopped before anything was sent: a picked picture could not be uploaded. */
export class PictureNotUploaded extends Error {}

/**
 * The save sequence after its status check: uploads what was picked, reduces stored pictures to
 * their names, and sends the list once. It prepares a copy: the form's own entries keep what was
 * typed and picked, so a failed save can be sent again as it stands. A picture uploaded once is
 * not uploaded again by the next try.
 */
@Injectable()
export class CustomerSave {
  private readonly customers = inject(CustomerInfoService);
  private readonly camera = inject(CameraService);
  private readonly api = inject(CrmApi);
  private readonly ownerId = inject(APP_CONFIG).userId;
  private readonly serverUrl = inject(SERVER_URL);
  private readonly uploaded = new WeakMap<File | SafeUrl, unknown>();

  /** The field list to send; fails with `PictureNotUploaded` when a pick could not be uploaded. */
  prepareFields(
    fields: readonly FormFieldEntry[],
    storedAppId: string | null,
  ): Observable<FormFieldEntry[]> {
    if (fields.length === 0) return of([]);
    return forkJoin(
      fields.map((entry) =>
        isImageField(entry) && isShown(entry) ? this.preparePicture(entry, storedAppId) : of(entry),
      ),
    );
  }

  /** Sends the prepared list; answers whether the backend took it. */
  send(fields: FormFieldEntry[], target: SaveTarget): Observable<boolean> {
    const sent = target.isEdit
      ? this.customers.updateCustomer(fields, target.customerId, target.storedAppId)
      : this.customers.addNewCustomer(fields, target.crmUserId, target.storedAppId);
    return sent.pipe(map((answer) => !!answer));
  }

  private preparePicture(
    entry: FormFieldEntry,
    storedAppId: string | null,
  ): Observable<FormFieldEntry> {
    const copy: FormFieldEntry = { ...entry, fieldValues: { ...entry.fieldValues } };
    const pick = entry.addedEvent;
    if (pick instanceof File) {
      // the part goes under the file's own name; the field waits for the stored reference
      delete copy.addedEvent;
      return this.upload(pick, () => {
        const form = new FormData();
        form.append('profileImage', pick, pick.name);
        return this.customers.addNewProfImage(form, storedAppId);
      }).pipe(map((reference) => withValue(copy, reference)));
    }
    if (pick === true) {
      const displayUrl = entry.fieldValues.value as SafeUrl;
      return this.upload(displayUrl, () =>
        this.camera.uploadImageInApk(
          displayUrl,
          crmPictureUploadAddress(this.serverUrl, String(storedAppId), this.ownerId),
          this.api.authorization(),
        ),
      ).pipe(map((reference) => withValue(copy, reference)));
    }
    copy.fieldValues.value = storedPictureName(entry.fieldValues.value) ?? '';
    return of(copy);
  }

  private upload(key: File | SafeUrl, send: () => Observable<unknown>): Observable<unknown> {
    if (this.uploaded.has(key)) return of(this.uploaded.get(key));
    return send().pipe(
      catchError(() => of(null)),
      map((reference) => {
        if (!reference) throw new PictureNotUploaded();
        this.uploaded.set(key, reference);
        return reference;
      }),
    );
  }
}

function withValue(entry: FormFieldEntry, value: unknown): FormFieldEntry {
  entry.fieldValues.value = value;
  return entry;
}
