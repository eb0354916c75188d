/*
 * Seeds one demo app in three steps: the app's record, its information pages, then its content
 * tree. The first two go through repos that the caller passes in, the third through a content repo
 * made from the same database handle. The constants at the end are worked out when the module
 * loads, from the app and a slug, so other code can name a category or article without a query or
 * an open database.
 */
import { createContentRepo } from '../repos/content.ts';
import { insertDemoApp } from './apps.ts';
import { MAGAZINE_CONTENT } from './content-magazine.ts';
import { articleIdOf, categoryIdOf, seedAppContent } from './content-tree.ts';
import { MAGAZINE_APP } from './demo-apps.ts';
import type { SeedModule } from './index.ts';
import { saveInfoPages } from './info-pages.ts';

/**
 * The Magazine demo app whole: its record, information pages and content. It has a module of its
 * own so that databases made before the app existed receive it on their next start.
 */
export const magazineSeed: SeedModule = {
  name: 'magazine-app',
  run({ apps, infoPages }, db) {
    // The record goes in before the pages and content that belong to this app.
    insertDemoApp(apps, MAGAZINE_APP);
    saveInfoPages(infoPages, MAGAZINE_APP, {
      about: {
        header: 'About the Wrenfield Review',
        content: `<p>The Wrenfield Review has been written in the Wren valley since 1998: four issues a year about the people who make things here, the food they grow and the places worth the walk.</p>
<p>Our writers are paid, our photographers are local, and our letters page is the liveliest in the county.</p>`,
      },
      policies: {
        privacyPolicy: `We keep your reading list on your device only.
Newsletter addresses are used for the newsletter and nothing else.
Ask us and we delete everything we hold about you within a week.`,
        termsAndCondition: `Articles and photographs belong to the Wrenfield Review and their authors.
Quote us freely with a link; reprints need our permission.`,
      },
      contacts: [
        {
          address: 'The Old Granary, Mill Street, Wrenfield WF2 7PQ',
          email: 'editors@wrenfield.example',
          instagram: 'https://instagram.com/wrenfield.example',
        },
      ],
    });
    seedAppContent(createContentRepo(db), MAGAZINE_CONTENT);
  },
};

export const MAGAZINE_CATEGORIES = {
  features: categoryIdOf(MAGAZINE_APP, 'features'),
  arts: categoryIdOf(MAGAZINE_APP, 'arts'),
} as const;

/**
 * The slug is the only link to the content tree: change it in one place alone and this id no
 * longer names the same article.
 */
export const MAGAZINE_ARTICLES = {
  /** Two pictures; comments enabled. */
  lastFerryman: articleIdOf(MAGAZINE_APP, 'last-ferryman'),
} as const;
