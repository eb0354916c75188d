/*
 * Checks how the preview flag in `localStorage` follows a series of navigated URLs, with the store
 * cleared before each test.
 */
import { applyPreviewFlag, previewFlagKey } from './preview-flag';

describe('preview flag', () => {
  const appId = 'a1b2c3d4e5f6a1b2c3d4e5f6';
  const key = previewFlagKey(appId);
  beforeEach(() => localStorage.clear());

  it('stores "1", keeps it on a later URL without the parameter', () => {
    applyPreviewFlag('/?isFromCMSAppView=1', localStorage, appId);
    applyPreviewFlag('/contact', localStorage, appId);
    expect(localStorage.getItem(key)).toBe('1');
  });

  it('stores "0" as given', () => {
    applyPreviewFlag('/policies?x=2&isFromCMSAppView=0', localStorage, appId);
    expect(localStorage.getItem(key)).toBe('0');
  });

  // An empty value is still a present parameter, so it is stored; being falsy, it is then removed
  // by the next URL without one, whereas "0" would stay.
  it('stores an empty value, which the next URL without the parameter removes', () => {
    applyPreviewFlag('/?isFromCMSAppView=', localStorage, appId);
    expect(localStorage.getItem(key)).toBe('');
    applyPreviewFlag('/', localStorage, appId);
    expect(localStorage.getItem(key)).toBeNull();
  });
});
