/**
 * Plays the native shell's photo library on top of `nativeShellScript`: the camera plugin answers
 * the file address of one picture, the file plugin resolves and measures it, and the file-transfer
 * plugin uploads it for real (a multipart POST of the given bytes, with the options' headers and
 * fields). `window.__shell.nextPick` decides the next pick: "picture" (default), "cancel" or
 * "large" (a picture reported as 2,500,001 bytes). Picks and uploads are recorded on
 * `window.__shell.picks` and `window.__shell.uploads`.
 */
export function nativePhotoLibraryScript(pngBase64: string): string {
  return `
    (() => {
      const shell = window.__shell;
      shell.picks = [];
      shell.uploads = [];
      shell.nextPick = 'picture';
      const bytes = Uint8Array.from(atob(${JSON.stringify(pngBase64)}), (c) => c.charCodeAt(0));
      window.Camera = {
        DestinationType: { FILE_URI: 1 },
        PictureSourceType: { PHOTOLIBRARY: 0 },
        EncodingType: { JPEG: 0 },
        MediaType: { PICTURE: 0 },
      };
      Object.defineProperty(navigator, 'camera', {
        value: {
          getPicture(ok, fail, options) {
            shell.picks.push(options);
            const kind = shell.nextPick;
            setTimeout(() => kind === 'cancel'
              ? fail('No Image Selected')
              : ok('file:///storage/emulated/0/Pictures/' + (kind === 'large' ? 'IMG_LARGE.jpg' : 'IMG_20.jpg')), 20);
          },
        },
      });
      window.resolveLocalFileSystemURL = (url, ok) => {
        const name = url.slice(url.lastIndexOf('/') + 1);
        setTimeout(() => ok({
          nativeURL: url,
          toInternalURL: () => 'cdvfile://localhost/sdcard/Pictures/' + name,
          file: (done) => done({ size: name === 'IMG_LARGE.jpg' ? 2500001 : bytes.length, name }),
        }), 10);
      };
      window.FileTransfer.prototype.upload = function (source, target, ok, fail, options, trustAllHosts) {
        shell.uploads.push({ source, target, options, trustAllHosts });
        const form = new FormData();
        for (const [key, value] of Object.entries(options.params || {})) form.append(key, String(value));
        form.append(options.fileKey, new Blob([bytes], { type: options.mimeType }), options.fileName);
        fetch(target, { method: 'POST', body: form, headers: options.headers || {} })
          .then(async (response) => {
            const body = await response.text();
            if (response.ok) ok({ responseCode: response.status, response: body });
            else fail({ code: 3, http_status: response.status, body, source, target });
          })
          .catch(() => fail({ code: 3, http_status: null, body: null, source, target }));
      };
    })();
  `;
}
