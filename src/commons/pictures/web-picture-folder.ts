/**
 * The platform backend's folder of default pictures ("/templates/viewWebImages"), with the time in
 * milliseconds riding along as a bare query value to get past caches; a picture's name follows it.
 */
export function webPictureFolder(
  serverUrl: string,
  ownerId: string,
  appId: string,
  now = Date.now(),
): string {
  return (
    `${serverUrl}/templates/viewWebImages?userId=${encodeURIComponent(ownerId)}` +
    `&appId=${encodeURIComponent(appId)}&${now}&images=`
  );
}
