/**
 * The demo apps every fresh database holds. Tests, the end-to-end harness and the benchmark
 * import these records instead of repeating ids, so changing one here changes it everywhere.
 */
export interface DemoApp {
  /** Template the app follows; also how the command line and the harness pick an app. */
  readonly template: string;
  readonly appId: string;
  /** The platform user who owns the app. */
  readonly userId: string;
  readonly name: string;
  readonly description: string;
  readonly themeColor: string;
  /** What a visitor finds in the app, for the list `npm start` prints. */
  readonly shows: string;
}

export const EDUCATION_APP: DemoApp = {
  template: 'Education',
  appId: 'a3c1e5d0b2f4068193e7c501',
  userId: 'f0e1d2c3b4a5968778695a01',
  name: 'Quillmoor Academy',
  description: 'Short lessons and practice questions for curious learners.',
  themeColor: '#2e7d6f',
  shows: 'content: lessons, question pages, documents, votes, comments',
};

export const NEWS_APP: DemoApp = {
  template: 'News',
  appId: 'a3c1e5d0b2f4068193e7c502',
  userId: 'f0e1d2c3b4a5968778695a02',
  name: 'Harborlight Daily',
  description: 'Local news from the harbour towns, every morning.',
  themeColor: '#1f4e8c',
  shows: 'content: its menu unrolls downwards',
};

export const JOBS_APP: DemoApp = {
  template: 'Jobs-II',
  appId: 'a3c1e5d0b2f4068193e7c503',
  userId: 'f0e1d2c3b4a5968778695a03',
  name: 'Tidewell Careers',
  description: 'Open positions with coastal employers, updated weekly.',
  themeColor: '#b2552b',
  shows: 'content: pages two categories at a time',
};

export const CRM_APP: DemoApp = {
  template: 'Crm',
  appId: 'a3c1e5d0b2f4068193e7c504',
  userId: 'f0e1d2c3b4a5968778695a04',
  name: 'Fernhollow Clients',
  description: 'The customer book of the Fernhollow garden studio.',
  themeColor: '#4a7a2c',
  shows: 'the customer book of the owner’s staff',
};

export const CHAT_APP: DemoApp = {
  template: 'P2Pchat',
  appId: 'a3c1e5d0b2f4068193e7c505',
  userId: 'f0e1d2c3b4a5968778695a05',
  name: 'Kindlewick Chat',
  description: 'Meet people nearby who share your hobbies.',
  themeColor: '#8c3b7a',
  shows: 'the peer-to-peer chat',
};

/** A content app whose owner has published nothing yet. */
export const EMPTY_APP: DemoApp = {
  template: 'Recipe',
  appId: 'a3c1e5d0b2f4068193e7c506',
  userId: 'f0e1d2c3b4a5968778695a06',
  name: 'Empty Kitchen',
  description: 'Recipes are on their way.',
  themeColor: '#c08a1e',
  shows: 'empty on purpose: shows the notice of an app without content',
};

/** Added after the others, so it is seeded by a module of its own (`seed/magazine.ts`). */
export const MAGAZINE_APP: DemoApp = {
  template: 'Magazine',
  appId: 'a3c1e5d0b2f4068193e7c507',
  userId: 'f0e1d2c3b4a5968778695a07',
  name: 'Wrenfield Review',
  description: 'Arts, food and travel from the valley, every season.',
  themeColor: '#6d3f9c',
  shows: 'content: its menu unrolls downwards, pages by 8',
};

/**
 * In the order the app sites are given their ports (Education 4300 … Magazine 4306); a new app
 * goes at the end so that every other app keeps its address and its browser storage.
 */
export const DEMO_APPS: readonly DemoApp[] = [
  EDUCATION_APP,
  NEWS_APP,
  JOBS_APP,
  CRM_APP,
  CHAT_APP,
  EMPTY_APP,
  MAGAZINE_APP,
];

/** Finds a demo app by template name, ignoring letter case ("crm" finds "Crm"). */
export function findDemoApp(template: string): DemoApp | undefined {
  const wanted = template.toLowerCase();
  return DEMO_APPS.find((app) => app.template.toLowerCase() === wanted);
}
