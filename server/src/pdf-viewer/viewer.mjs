// The document viewer page: shows the PDF named by the query value "file". The query values
// "openFile", "fullScreen" and "download" ("true" or "false") turn the matching buttons on.
import * as pdfjsLib from '../build/pdf.mjs';

// the viewer components read the library from here
globalThis.pdfjsLib = pdfjsLib;
/**
 * Static imports run before any other statement of a module, so this one is awaited dynamically:
 * the component module is evaluated only after the global above has been set.
 */
const { EventBus, PDFLinkService, PDFViewer, LinkTarget } = await import('./pdf_viewer.mjs');

/**
 * Resolves against this module's own address rather than the page's, so the worker, character maps
 * and fonts are found whatever address the page has.
 */
const here = (path) => new URL(path, import.meta.url).href;
pdfjsLib.GlobalWorkerOptions.workerSrc = here('../build/pdf.worker.mjs');

const query = new URLSearchParams(location.search);
const flag = (name) => query.get(name) === 'true';
const element = (id) => document.getElementById(id);

const container = element('viewerContainer');
const message = element('message');
const eventBus = new EventBus();
const linkService = new PDFLinkService({
  eventBus,
  externalLinkTarget: LinkTarget.BLANK,
  externalLinkRel: 'noopener noreferrer nofollow',
});
const viewer = new PDFViewer({ container, viewer: element('viewer'), eventBus, linkService });
linkService.setViewer(viewer);

/**
 * Stays null until a document has loaded; after a failed load it still holds the document opened
 * before.
 */
let current = null;
let currentName = 'document.pdf';

function setState(state, text) {
  document.body.dataset.state = state;
  message.textContent = text ?? '';
}

/**
 * With no pages loaded the count is 0, which shows a dash and disables both buttons. On page 1 of
 * 5 it shows "1 / 5" with only the previous button disabled.
 */
function showPage() {
  const count = viewer.pagesCount;
  const page = viewer.currentPageNumber;
  element('pages').textContent = count ? `${page} / ${count}` : '–';
  element('previous').disabled = !count || page <= 1;
  element('next').disabled = !count || page >= count;
}

eventBus.on('pagesinit', () => {
  viewer.currentScaleValue = 'page-width';
  document.body.dataset.pages = String(viewer.pagesCount);
  showPage();
});
eventBus.on('pagechanging', showPage);
// A loaded document still has nothing to see, so the state stays "loading" until page 1 has been
// drawn.
eventBus.on('pagerendered', (event) => {
  if (event.pageNumber === 1) setState('ready');
});
addEventListener('resize', () => {
  // Assigning the same value is not a no-op: it makes the viewer work out the scale again from the
  // container's new width. A zoom chosen by the user is a number, so it is left alone.
  if (current && viewer.currentScaleValue === 'page-width') viewer.currentScaleValue = 'page-width';
});

/** Only web documents (and files the user picked here) are opened. */
function documentSource(address) {
  try {
    const url = new URL(address, location.href);
    // Relative addresses were resolved against the page first, so "/files/a.pdf" passes. "data:"
    // and "file:" addresses give null, and so does text that does not parse.
    return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:'
      ? url.href
      : null;
  } catch {
    return null;
  }
}

async function open(source, name) {
  setState('loading', 'Opening the document…');
  try {
    const task = pdfjsLib.getDocument({
      url: source,
      cMapUrl: here('../cmaps/'),
      cMapPacked: true,
      standardFontDataUrl: here('../standard_fonts/'),
      wasmUrl: here('../wasm/'),
      iccUrl: here('../iccs/'),
      isEvalSupported: false,
      enableXfa: false,
    });
    const pdf = await task.promise;
    // The old document is destroyed only after the viewer and the link service have moved to the
    // new one, so neither is left drawing from a destroyed document.
    const previous = current;
    current = pdf;
    currentName = name;
    viewer.setDocument(pdf);
    linkService.setDocument(pdf);
    await previous?.destroy();
    // Unreadable metadata falls back to an empty object, because a missing title must not turn an
    // opened document into an error.
    const { info } = await pdf.getMetadata().catch(() => ({ info: {} }));
    if (info?.Title) document.title = info.Title;
  } catch (error) {
    console.error('The document could not be opened', error);
    setState('error', 'The document could not be opened.');
  }
}

/**
 * Uses the last path segment without the query: "/docs/My%20Plan.pdf?v=2" gives "My Plan.pdf". A
 * segment without the ".pdf" ending, or with a broken percent escape that makes decoding throw,
 * gives the default name.
 */
function fileName(address) {
  try {
    const last = new URL(address).pathname.split('/').pop();
    return last && /\.pdf$/i.test(last) ? decodeURIComponent(last) : 'document.pdf';
  } catch {
    return 'document.pdf';
  }
}

async function download() {
  if (!current) return;
  const data = await current.getData();
  const url = URL.createObjectURL(new Blob([data], { type: 'application/pdf' }));
  const link = Object.assign(document.createElement('a'), { href: url, download: currentName });
  document.body.append(link);
  link.click();
  link.remove();
  // The browser may still be reading the blob after the click returns, so its address is released
  // later instead of at once.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

element('previous').addEventListener('click', () => viewer.previousPage());
element('next').addEventListener('click', () => viewer.nextPage());
element('zoomIn').addEventListener('click', () => viewer.increaseScale());
element('zoomOut').addEventListener('click', () => viewer.decreaseScale());

if (flag('download')) {
  element('download').hidden = false;
  element('download').addEventListener('click', () => void download());
}
if (flag('fullScreen') && document.fullscreenEnabled) {
  element('fullScreen').hidden = false;
  element('fullScreen').addEventListener('click', () => {
    if (document.fullscreenElement) void document.exitFullscreen();
    else void document.documentElement.requestFullscreen();
  });
}
if (flag('openFile')) {
  element('openFile').hidden = false;
  element('openFileInput').addEventListener('change', (event) => {
    const picked = event.target.files?.[0];
    // The picker's own name is passed along because a blob address does not contain it.
    if (picked) void open(URL.createObjectURL(picked), picked.name);
  });
}

const source = documentSource(query.get('file') ?? '');
if (source) void open(source, fileName(source));
else setState('error', 'No document to show.');
