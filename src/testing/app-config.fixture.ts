import { AppConfig } from '@app/config/app-config';

/** The configuration unit tests run with: an Education app on a made-up backend. */
export const TEST_CONFIG: AppConfig = {
  name: 'Campus',
  appId: 'aaaaaaaaaaaaaaaaaaaaaaaa',
  userId: 'bbbbbbbbbbbbbbbbbbbbbbbb',
  templateName: 'Education',
  chatServer: 'http://chat',
  serviceApi: { host: 'http://backend', cms: 'http://cms', port: 1339 },
};

/** The backend base URL that TEST_CONFIG gives. */
export const TEST_BACKEND = 'http://backend:1339';
