import { ServiceApi } from './app-config';

/**
 * The backend's base URL: host and port when the port is a positive number, else the host alone.
 * `SERVER_URL`, `DataService.getServerURL` and the commons `uri` all come from here so that they
 * can never name different backends.
 */
export function backendUrl(serviceApi: Pick<ServiceApi, 'host' | 'port'>): string {
  const host = serviceApi.host.replace(/\/+$/, '');
  const port = serviceApi.port;
  return typeof port === 'number' && Number.isFinite(port) && port > 0 ? `${host}:${port}` : host;
}
