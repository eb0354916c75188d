/*
 * Holds the about page, policies and contacts of six demo apps and writes them to the info pages
 * repo under each app's id. The seed walks the map of texts and hands each entry to one save
 * function, which is exported so that pages kept elsewhere can be stored the same way. The News
 * texts also embed two blocks of active markup, which share a single marker name with the browser
 * tests.
 */
import type { AboutPage, ContactRecord, InfoPagesRepo, Policies } from '../repos/info-pages.ts';
import {
  CHAT_APP,
  CRM_APP,
  EDUCATION_APP,
  EMPTY_APP,
  JOBS_APP,
  NEWS_APP,
  type DemoApp,
} from './demo-apps.ts';
import type { SeedModule } from './index.ts';

/**
 * Everything saveInfoPages needs for one app. The about page and the policies are required; an app
 * without contacts passes an empty list.
 */
export interface InfoPages {
  /**
   * The content is an HTML string, while the header is kept apart from it as plain text.
   */
  about: AboutPage;
  /**
   * Line breaks inside these template strings are part of the stored text. That is why their
   * continuation lines start at the left margin: indenting them would put the spaces into the
   * policy.
   */
  policies: Policies;
  /**
   * Added in list order. Entries need not be complete: the Jobs contact has no address, and the
   * Chat one has just an e-mail and an Instagram link.
   */
  contacts: ContactRecord[];
}

/**
 * Markup in the News app's texts that must never run or survive in the app: a script, event
 * handlers and a script address. Each would set the marker on `window` if it ran, so a browser test
 * can check both that the markup is gone and that nothing ran.
 */
export const UNSAFE_MARKUP_MARKER = '__harborlightUnsafeMarkupRan';

/**
 * Each piece assigns its own text to the marker, such as 'about script' or 'about onerror', so a
 * failing test can tell from the value which one ran. They also fire differently: the image
 * handler needs only a failed load, while the paragraph and the link need a click. A test that
 * merely opens the page therefore does not exercise the last two.
 */
const UNSAFE_ABOUT_MARKUP = [
  `<script>window.${UNSAFE_MARKUP_MARKER} = 'about script';</script>`,
  `<img src="/no-such-picture.png" alt="Harbour at dawn" onerror="window.${UNSAFE_MARKUP_MARKER} = 'about onerror'">`,
  `<p onclick="window.${UNSAFE_MARKUP_MARKER} = 'about onclick'">Tap here to meet the newsroom.</p>`,
  `<p><a href="javascript:window.${UNSAFE_MARKUP_MARKER} = 'about link'">Read our story</a></p>`,
].join('\n');

/**
 * Goes into the middle of the News privacy policy; the terms carry none of it. The values start
 * with 'policy' to tell them from the about page's. Both blocks write the same window property, so
 * if several pieces ran, the marker would hold only the last one's text.
 */
const UNSAFE_POLICY_MARKUP = [
  `<script>window.${UNSAFE_MARKUP_MARKER} = 'policy script';</script>`,
  `<span onmouseover="window.${UNSAFE_MARKUP_MARKER} = 'policy onmouseover'">Questions about your data?</span>`,
  `<a href="javascript:window.${UNSAFE_MARKUP_MARKER} = 'policy link'">Write to our data officer</a>`,
].join('\n');

/**
 * Keyed by the DemoApp objects themselves, which gives the save step the app id without repeating
 * it. A Map compares object keys by identity, so a lookup needs the exported constant, not a copy
 * with equal fields. MAGAZINE_APP has no entry, so this seed writes nothing for it. An app listed
 * twice would keep its first position but only its last texts.
 */
const PAGES = new Map<DemoApp, InfoPages>([
  [
    EDUCATION_APP,
    {
      about: {
        header: 'About Quillmoor Academy',
        content: `<p>Quillmoor Academy started as an evening study circle in an old boathouse. Today our teachers write short, clear lessons that you can finish on the bus, followed by practice questions that tell you straight away how you did.</p>
<p>Every course is reviewed by two teachers before it is published, and we update lessons whenever a reader spots a mistake. <b>Learning should feel like a conversation, not an exam.</b></p>
<ul><li>Mathematics and the sciences</li><li>Languages and writing</li><li>History of the northern coast</li></ul>`,
      },
      policies: {
        privacyPolicy: `We collect only what we need to run your lessons.
When you answer a question, we keep your answer so that you can see your progress.
We never sell your data, and we delete it within 30 days when you ask us to.
<b>Contact:</b> privacy@quillmoor.example`,
        termsAndCondition: `Lessons are for personal study.
You may quote short passages with a mention of Quillmoor Academy.
Points earned in practice questions have no cash value.`,
      },
      contacts: [
        {
          address: '12 Boathouse Lane, Quillmoor QM4 2RT',
          telPhone: '+44 20 7946 0101',
          email: 'hello@quillmoor.example',
          webSite: 'https://quillmoor.example',
          twitter: 'https://twitter.com/quillmoor_example',
          facebook: 'https://facebook.com/quillmoor.example',
          instagram: 'https://instagram.com/quillmoor.example',
          pinterest: 'https://pinterest.com/quillmoor_example',
          linkedin: 'https://linkedin.com/company/quillmoor-example',
        },
        {
          address: 'Admissions office, 3 Chapel Row, Quillmoor QM4 1AB',
          telPhone: '+44 20 7946 0102',
          email: 'admissions@quillmoor.example',
        },
      ],
    },
  ],
  [
    NEWS_APP,
    {
      about: {
        header: 'About Harborlight Daily',
        content: `<p>Harborlight Daily is written by six reporters who live in the towns they cover. We publish every morning at six, and we correct our mistakes in the open.</p>
${UNSAFE_ABOUT_MARKUP}
<p>Tips and letters are always welcome.</p>`,
      },
      policies: {
        privacyPolicy: `We keep the articles you read on your device so the app can suggest more like them.
We do not track you across other apps or sites.
${UNSAFE_POLICY_MARKUP}
You can clear your reading history at any time from your device settings.`,
        termsAndCondition: `Articles are the property of Harborlight Daily.
Sharing a link is always fine; copying a whole article needs our written permission.
Comments must be civil; we remove personal attacks.`,
      },
      contacts: [
        {
          address: 'Harbour Office, 1 Quay Street, Harborlight HL1 1QS',
          telPhone: '+44 20 7946 0201',
          email: 'newsdesk@harborlight.example',
          webSite: 'https://harborlight.example',
          twitter: 'https://twitter.com/harborlight_example',
          facebook: 'https://facebook.com/harborlight.example',
        },
      ],
    },
  ],
  [
    JOBS_APP,
    {
      about: {
        header: 'About Tidewell Careers',
        content: `<p>Tidewell Careers lists real openings with employers along the coast: shipyards, fisheries, hotels, schools and the harbour authority. Every posting is checked by phone before it appears.</p>
<p>Applying is free for job seekers, always.</p>`,
      },
      policies: {
        privacyPolicy: `When you apply for a position, we pass your details only to that employer.
We keep applications for twelve months, then delete them.
You may ask for a copy of everything we hold about you.`,
        termsAndCondition: `Postings are written by employers; we check them but cannot guarantee every detail.
Never pay anyone to be considered for a job listed here, and tell us if someone asks you to.`,
      },
      contacts: [
        {
          telPhone: '+44 20 7946 0301',
          email: 'jobs@tidewell.example',
          webSite:
            'https://careers.tidewell.example/coastal-employers/open-positions/all-regions/sorted-by-closing-date?utm_source=app&utm_medium=contact-page',
          linkedin: 'https://linkedin.com/company/tidewell-careers-example',
        },
      ],
    },
  ],
  [
    CRM_APP,
    {
      about: {
        header: 'About Fernhollow',
        content: `<p>Fernhollow is a small garden studio. This app is our customer book: the team uses it to keep track of the gardens we look after and the notes from every visit.</p>`,
      },
      policies: {
        privacyPolicy: `Customer records are visible only to Fernhollow staff.
We store names, addresses and visit notes, and nothing else.
Records of customers who leave us are deleted after two years.`,
        termsAndCondition: `Staff accounts are personal and bound to one device.
Do not copy customer records out of the app.`,
      },
      contacts: [{ email: 'office@fernhollow.example', telPhone: '+44 20 7946 0100' }],
    },
  ],
  [
    CHAT_APP,
    {
      about: {
        header: 'About Kindlewick Chat',
        content: `<p>Kindlewick Chat helps you find people nearby who enjoy the same things you do: walking, board games, choirs, allotments. Like someone's profile, and when they like you back, start talking.</p>
<p>Be kind. That is the only rule that matters here.</p>`,
      },
      policies: {
        privacyPolicy: `Your profile is shown only to members of Kindlewick Chat.
Messages are stored so that you can read them on your next visit.
You can delete your profile at any time; your messages go with it.`,
        termsAndCondition: `You must be 18 or older to join.
Harassment, spam and fake profiles lead to a permanent ban.`,
      },
      contacts: [
        {
          email: 'support@kindlewick.example',
          instagram: 'https://instagram.com/kindlewick.example',
        },
      ],
    },
  ],
  [
    EMPTY_APP,
    {
      about: {
        header: 'About Empty Kitchen',
        content: '<p>We are still testing our first recipes. Check back soon!</p>',
      },
      policies: {
        privacyPolicy: 'This app does not collect personal data yet.',
        termsAndCondition: 'Recipes will be free to cook and share.',
      },
      contacts: [],
    },
  ],
]);

/** Stores the about page, the policies and the contacts of one app. */
export function saveInfoPages(infoPages: InfoPagesRepo, app: DemoApp, pages: InfoPages): void {
  // Opens no transaction of its own: if a later call throws, undoing this one is up to the caller.
  // During seeding, seedDatabase provides that by wrapping the whole module.
  infoPages.saveAbout(app.appId, pages.about);
  infoPages.savePolicies(app.appId, pages.policies);
  // One call per contact: Education makes two, and Empty Kitchen makes none because its list is
  // empty.
  for (const contact of pages.contacts) infoPages.addContact(app.appId, contact);
}

/**
 * Has to come after the apps seed in SEEDS, since these pages belong to apps. Once 'info-pages' is
 * recorded in seed_runs, the module is skipped, so an edited text or a new entry in PAGES does not
 * reach that database.
 */
export const infoPagesSeed: SeedModule = {
  name: 'info-pages',
  run({ infoPages }) {
    // Saves in the order the entries are written, Education first and Empty Kitchen last. If one
    // app fails, the pages of the apps before it are rolled back too and the module stays
    // unrecorded, so the next call tries all of them again.
    for (const [app, pages] of PAGES) saveInfoPages(infoPages, app, pages);
  },
};
