/** The path segment after which a picture reference names its stored file. */
const STORED_FOLDER = 'thirdNavi/';

/** The stored file's name in a picture reference: what follows "thirdNavi/" (all of it without). */
export function storedPictureName(address: string): string {
  const at = address.indexOf(STORED_FOLDER);
  return at === -1 ? address : address.slice(at + STORED_FOLDER.length);
}

/** Whether a message's text is a picture on the app file server. */
export function isPictureMessage(text: string, fileServerUrl: string): boolean {
  return fileServerUrl !== '' && text.includes(fileServerUrl);
}
