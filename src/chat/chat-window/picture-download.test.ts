/*
 * Drives `save` on its native path with a stubbed download and a fake phone window, then checks
 * what was written and what the member was told. The download folder service is not replaced, so
 * the fake window has to offer the plugin's whole callback chain: find the folder, get the file,
 * create a writer, write. `save` returns before the writing ends, so the cases wait for its last
 * visible effect.
 */
import { HttpResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { UtilsService } from '@commons/device/utils.service';
import { DOWNLOAD_FOLDER } from '@commons/native/native-download-folder';
import { SHELL_WINDOW } from '@commons/native/shell-window';
import { ChatService } from '../services/chat.service';
import { PictureDownload } from './picture-download';

const ADDRESS = 'http://chat/files/app/thirdNavi/boat.png';

/** A phone whose file plugin writes into `written`, or fails where told to. */
function phone(fail: 'folder' | 'write' | null) {
  const written = new Map<string, Blob>();
  const alert = vi.fn();
  const win = {
    alert,
    resolveLocalFileSystemURL: (
      url: string,
      found: (dir: unknown) => void,
      missing: (e: unknown) => void,
    ) => {
      // Another address fails as well, so a write aimed at the wrong folder cannot pass unnoticed.
      if (fail === 'folder' || url !== DOWNLOAD_FOLDER) return missing(new Error('no folder'));
      found({
        getFile: (name: string, _options: unknown, opened: (file: unknown) => void) =>
          opened({
            createWriter: (ready: (writer: Record<string, unknown>) => void) => {
              const writer: Record<string, unknown> = {};
              // The handlers are called from within `write` itself, so they must be set on the
              // writer before it is called; a later one would be undefined here and throw.
              writer['write'] = (bytes: Blob) => {
                if (fail === 'write')
                  (writer['onerror'] as (e: unknown) => void)(new Error('full'));
                else written.set(name, bytes);
                // This runs after an error too, as with a real file writer, so the end of a write
                // does not by itself mean success.
                (writer['onwriteend'] as () => void)();
              };
              ready(writer);
            },
          }),
      });
    },
  };
  return { win, written, alert };
}

describe('PictureDownload in the native build', () => {
  // `as const` keeps 'write' a literal, which the parameter of `phone` requires; a plain string
  // would not compile.
  it.each([
    [null, 'The picture has been saved in the Download folder.'],
    ['write' as const, 'The picture could not be downloaded.'],
  ])('writes the picture under its stored name (failing: %s) and says %j', async (fail, said) => {
    const { win, written, alert } = phone(fail);
    // `save` lets through just events of the response type, which an HttpResponse carries; a bare
    // Blob would be filtered out and nothing written.
    const downloadImageAPK = vi.fn(() => of(new HttpResponse({ body: new Blob(['png bytes']) })));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: SHELL_WINDOW, useValue: win },
        { provide: UtilsService, useValue: { isNativeApp: true } },
        { provide: ChatService, useValue: { downloadImageAPK } },
      ],
    });
    // The callback can be empty because the native path reports by alert and does not call it.
    TestBed.inject(PictureDownload).save(ADDRESS, () => undefined);
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith(said));
    expect(downloadImageAPK).toHaveBeenCalledWith('boat.png');
    expect([...written.keys()]).toEqual(fail ? [] : ['boat.png']);
  });

  it('only logs when the download folder is out of reach', async () => {
    const { win, alert } = phone('folder');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: SHELL_WINDOW, useValue: win },
        { provide: UtilsService, useValue: { isNativeApp: true } },
        {
          provide: ChatService,
          useValue: { downloadImageAPK: () => of(new HttpResponse({ body: new Blob(['x']) })) },
        },
      ],
    });
    TestBed.inject(PictureDownload).save(ADDRESS, () => undefined);
    // The log comes at the end of the failed attempt. Checking for the alert before it would prove
    // nothing, as the attempt might still be running.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect(alert).not.toHaveBeenCalled();
  });
});
