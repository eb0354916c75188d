/*
 * Reads and adds rows of the `apps` table through statements that are prepared once, when the repo
 * is created for a database. Rows arrive with snake_case columns and a 0/1 flag; both reads pass
 * them through one mapper, so callers only ever get the camelCase record. Adding an app takes a
 * looser shape whose optional fields are filled in as the statement runs, and returns nothing, so
 * the stored row has to be looked up by id afterwards.
 */
import type { Db } from '../db/open-database.ts';

export interface AppRecord {
  appId: string;
  userId: string;
  name: string;
  templateName: string;
  description: string;
  themeColor: string;
  artSeed: string;
  disableScreenshots: boolean;
  /** A path on this backend ("/pdfviewer") or a full URL. */
  pdfViewerFolder: string;
  publishedAt: string | null;
  /**
   * Absent from `NewApp`: the insert does not name this column, so the database fills it in.
   */
  createdAt: string;
}

export interface NewApp {
  appId: string;
  userId: string;
  name: string;
  templateName: string;
  description?: string;
  themeColor?: string;
  /** Defaults to the app's name. */
  artSeed?: string;
  disableScreenshots?: boolean;
  pdfViewerFolder?: string;
  publishedAt?: string | null;
}

interface AppRow {
  app_id: string;
  user_id: string;
  name: string;
  template_name: string;
  description: string;
  theme_color: string;
  art_seed: string;
  disable_screenshots: number;
  pdf_viewer_folder: string;
  published_at: string | null;
  created_at: string;
}

export type AppsRepo = ReturnType<typeof createAppsRepo>;

export function createAppsRepo(db: Db) {
  const byId = db.prepare<[string], AppRow>('SELECT * FROM apps WHERE app_id = ?');
  // `app_id` breaks ties, so apps created at the same moment keep a stable order.
  const all = db.prepare<[], AppRow>('SELECT * FROM apps ORDER BY created_at, app_id');
  // The values are positional and the first seven are all strings: swapping two still compiles but
  // fills the wrong columns.
  const insert = db.prepare<
    [string, string, string, string, string, string, string, number, string, string | null]
  >(`INSERT INTO apps (app_id, user_id, name, template_name, description, theme_color, art_seed,
                       disable_screenshots, pdf_viewer_folder, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  return {
    find(appId: string): AppRecord | undefined {
      const row = byId.get(appId);
      return row && toRecord(row);
    },

    list(): AppRecord[] {
      return all.all().map(toRecord);
    },

    insert(app: NewApp): void {
      // `??` replaces only null and undefined, so an empty text is stored as given.
      insert.run(
        app.appId,
        app.userId,
        app.name,
        app.templateName,
        app.description ?? '',
        app.themeColor ?? '#3f51b5',
        app.artSeed ?? app.name,
        app.disableScreenshots ? 1 : 0,
        app.pdfViewerFolder ?? '/pdfviewer',
        app.publishedAt ?? null,
      );
    },
  };
}

function toRecord(row: AppRow): AppRecord {
  return {
    appId: row.app_id,
    userId: row.user_id,
    name: row.name,
    templateName: row.template_name,
    description: row.description,
    themeColor: row.theme_color,
    artSeed: row.art_seed,
    disableScreenshots: row.disable_screenshots === 1,
    pdfViewerFolder: row.pdf_viewer_folder,
    publishedAt: row.published_at,
    createdAt: row.created_at,
  };
}
