/*
 * Checks the address framed for a PDF: the viewer page under the given folder, with the document
 * and button settings in its query, or null when the folder is empty or not a web address.
 */
import { viewerPageUrl } from './viewer-url';

const BUTTONS = { openFile: false, fullScreen: false, download: true };
/**
 * The space and the ampersand exercise the encoding: a bare & would end the file value early and
 * start another parameter.
 */
const DOC = 'http://127.0.0.1:1339/documents/a1/tides & currents.pdf';
const QUERY =
  '?file=http%3A%2F%2F127.0.0.1%3A1339%2Fdocuments%2Fa1%2Ftides%20%26%20currents.pdf' +
  '&openFile=false&fullScreen=false&download=true';

describe('viewerPageUrl', () => {
  it.each([
    [
      'a folder address',
      'http://127.0.0.1:1339/pdfviewer',
      'http://127.0.0.1:1339/pdfviewer/web/viewer.html',
    ],
    [
      'a folder with a trailing slash',
      'https://cdn.example/viewer/',
      'https://cdn.example/viewer/web/viewer.html',
    ],
    ['a folder path on the backend', '/pdfviewer', 'http://backend:1339/pdfviewer/web/viewer.html'],
  ])(
    'frames the viewer page of %s with the document and buttons as query values',
    (_case, folder, page) => {
      expect(viewerPageUrl(folder, DOC, BUTTONS, 'http://backend:1339')).toBe(page + QUERY);
    },
  );

  it('carries each button setting', () => {
    const url = new URL(
      viewerPageUrl('http://v', 'http://d/x.pdf', {
        openFile: true,
        fullScreen: false,
        download: false,
      })!,
    );
    // Parsing the address decodes its values again, and comparing the whole list also fixes the
    // parameter order.
    expect([...url.searchParams]).toEqual([
      ['file', 'http://d/x.pdf'],
      ['openFile', 'true'],
      ['fullScreen', 'false'],
      ['download', 'false'],
    ]);
  });

  // A backend is passed here too, so an empty folder must not resolve to the backend's own
  // address.
  it.each([
    ['no folder yet', ''],
    ['a script address', 'javascript:alert(1)//'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ])('frames nothing for %s', (_case, folder) => {
    expect(viewerPageUrl(folder, DOC, BUTTONS, 'http://backend:1339')).toBeNull();
  });
});
