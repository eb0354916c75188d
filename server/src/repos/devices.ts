import type { Db } from '../db/open-database.ts';

export interface DeviceRegistration {
  appId: string;
  /** The device identifier the app keeps; absent when the shell gave none. */
  uuid: string | null;
  /** The push token of the native push plugin. */
  pushToken: string | null;
  appVersion: string | null;
  /** "NEW_TOKEN" when a refreshed token replaced the one registered before. */
  action: string | null;
}

export interface StoredDevice extends Omit<DeviceRegistration, 'action'> {
  lastAction: string | null;
  registeredAt: string;
  updatedAt: string;
}

interface DeviceRow {
  app_id: string;
  uuid: string | null;
  push_token: string | null;
  app_version: string | null;
  last_action: string | null;
  registered_at: string;
  updated_at: string;
}

type Params = [string, string | null, string | null, string | null, string | null];

export type DevicesRepo = ReturnType<typeof createDevicesRepo>;

export function createDevicesRepo(db: Db) {
  // A registration that lacks a value keeps the one stored before: a shell that has not got its
  // token yet must not wipe the token registered on an earlier start.
  const upsertByUuid = db.prepare<Params>(
    `INSERT INTO device_registrations (app_id, uuid, push_token, app_version, last_action)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (app_id, uuid) WHERE uuid IS NOT NULL DO UPDATE SET
       push_token  = coalesce(excluded.push_token, push_token),
       app_version = coalesce(excluded.app_version, app_version),
       last_action = excluded.last_action,
       updated_at  = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );
  const upsertByToken = db.prepare<Params>(
    `INSERT INTO device_registrations (app_id, uuid, push_token, app_version, last_action)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (app_id, push_token) WHERE uuid IS NULL DO UPDATE SET
       app_version = coalesce(excluded.app_version, app_version),
       last_action = excluded.last_action,
       updated_at  = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );
  const ofApp = db.prepare<[string], DeviceRow>(
    'SELECT * FROM device_registrations WHERE app_id = ? ORDER BY id',
  );

  return {
    /** @returns false when the registration names neither a device nor a token. */
    register(device: DeviceRegistration): boolean {
      const params: Params = [
        device.appId,
        device.uuid,
        device.pushToken,
        device.appVersion,
        device.action,
      ];
      if (device.uuid !== null) {
        upsertByUuid.run(...params);
      } else if (device.pushToken !== null) {
        upsertByToken.run(...params);
      } else {
        return false;
      }
      return true;
    },

    listForApp(appId: string): StoredDevice[] {
      return ofApp.all(appId).map((row) => ({
        appId: row.app_id,
        uuid: row.uuid,
        pushToken: row.push_token,
        appVersion: row.app_version,
        lastAction: row.last_action,
        registeredAt: row.registered_at,
        updatedAt: row.updated_at,
      }));
    },
  };
}
