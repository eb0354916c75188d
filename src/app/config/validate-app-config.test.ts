/*
 * Feeds validateAppConfig plain objects, one complete and several damaged, and compares its whole
 * answer. VALID passes as it stands, and each case spreads it and spoils one or two keys, so the
 * reported problems can come from those keys alone.
 */
import { validateAppConfig } from './validate-app-config';

const VALID = {
  name: 'Campus Learning',
  appId: '64a1f0c2b3d4e5f6a7b8c9d0',
  userId: '64a1f0c2b3d4e5f6a7b8c9d1',
  serviceApi: { host: 'http://127.0.0.1', cms: 'http://127.0.0.1', port: 1339 },
  templateName: 'Education',
  chatServer: 'http://127.0.0.1:1339',
};

describe('configuration checks', () => {
  it('accepts a complete file, whatever the template name', () => {
    expect(validateAppConfig({ ...VALID, templateName: 'Gardening' })).toEqual({
      config: { ...VALID, templateName: 'Gardening' },
    });
  });

  // toEqual compares the problem list in order, so the last case relies on "chatServer" being
  // checked before "serviceApi". A key set to undefined counts as missing.
  it.each([
    ['a list', [], ['the file must hold a JSON object, not a list']],
    ['a missing key', { ...VALID, appId: undefined }, ['"appId" is missing']],
    ['a key of the wrong type', { ...VALID, name: 7 }, ['"name" must be a string, not a number']],
    [
      'a nested key',
      { ...VALID, serviceApi: { host: 'h', cms: 'c', port: '1339' } },
      ['"serviceApi.port" must be a number, not a string'],
    ],
    [
      'several problems at once',
      { ...VALID, chatServer: null, serviceApi: 'x' },
      ['"chatServer" must be a string, not null', '"serviceApi" must be an object, not a string'],
    ],
  ])('reports %s', (_case, raw, problems) => {
    expect(validateAppConfig(raw)).toEqual({ problems });
  });
});
