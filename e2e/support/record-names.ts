/**
 * Whether a request names a record it does not have: "null" or "undefined" in its path or a
 * query value. Two are "null" by rule: the view record's `msisdn` (the app keeps no phone
 * number) and the app details' `catId` (the root asks for them with no category).
 */
export const namesNoRecord = (address: string) => {
  const url = new URL(address);
  url.searchParams.delete('msisdn');
  if (url.pathname.endsWith('/edit/getAppDetails')) url.searchParams.delete('catId');
  return /(^|[/=])(null|undefined)($|[/&?])/.test(url.pathname + '?' + url.searchParams);
};
