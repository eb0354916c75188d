/**
 * Where stored pictures are served: "<base>/files/<appId>/thirdNavi/<name>". The app takes the
 * stored name as the part after "thirdNavi/", and tells a chat picture from a text by the folder
 * address, so both must stay in this form.
 */
export function appFileServerUrl(base: string, appId: string): string {
  return `${base}/files/${appId}/thirdNavi/`;
}

export function pictureAddress(base: string, appId: string, name: string | null): string {
  return name ? appFileServerUrl(base, appId) + name : '';
}

/** The stored name inside a picture address; a bare name is returned as it is. */
export function pictureNameOf(reference: string): string {
  const at = reference.lastIndexOf('thirdNavi/');
  return at === -1 ? reference : reference.slice(at + 'thirdNavi/'.length);
}
