/*
 * Seeds demo articles with documents, galleries, votes and comments into the education and news
 * apps. Each block runs in dependency order: pictures and files are stored first because the
 * article or option needs the returned address, then the article, then the votes and comments that
 * need its id. The exported constants derive ids from the same slugs that run uses, so a slug has
 * to change in both places. Two comment threads attach to articles that are created elsewhere and
 * known only by id.
 */
import { contentPicture, type Motif } from '../content/content-art.ts';
import { demoDocument } from '../content/demo-documents.ts';
import { createCommentsRepo, COMMENTING_USER } from '../repos/comments.ts';
import { createContentRepo, type ContentRepo, type NewArticle } from '../repos/content.ts';
import { createVotesRepo, voteId } from '../repos/votes.ts';
import {
  EDUCATION_ARTICLES,
  EDUCATION_CATEGORIES,
  NEWS_ARTICLES,
  NEWS_CATEGORIES,
} from './content.ts';
import { articleIdOf } from './content-tree.ts';
import { EDUCATION_APP, NEWS_APP, type DemoApp } from './demo-apps.ts';
import type { SeedModule } from './index.ts';

/**
 * Articles that show each section of the article page: a document, a gallery of pictures and
 * videos, a vote, comments with the message button, and a body holding code that must not run.
 */
export const ARTICLE_FEATURES = {
  fieldGuide: articleIdOf(EDUCATION_APP, 'tide-pool-field-guide'),
  gallery: articleIdOf(EDUCATION_APP, 'morning-at-the-tide-pools'),
  vote: articleIdOf(EDUCATION_APP, 'which-reef-creature-next'),
  closedVote: articleIdOf(EDUCATION_APP, 'last-terms-field-trip'),
  comments: articleIdOf(EDUCATION_APP, 'ask-a-marine-biologist'),
  cleanedBody: articleIdOf(EDUCATION_APP, 'rock-pool-safety-checklist'),
  newsFestival: articleIdOf(NEWS_APP, 'harbour-festival-theme'),
} as const;

/** Stable ids of the seeded votes and options, for tests. */
export const FEATURE_VOTES = {
  reef: voteId('vote', 'reef-creature'),
  reefOptions: {
    octopus: voteId('option', 'reef-creature:octopus'),
    seahorse: voteId('option', 'reef-creature:seahorse'),
    starfish: voteId('option', 'reef-creature:starfish'),
    anemone: voteId('option', 'reef-creature:anemone'),
  },
  fieldTrip: voteId('vote', 'field-trip'),
  festival: voteId('vote', 'festival-theme'),
} as const;

/** A YouTube video, a Vimeo video: the players stay blank without a network, their ids do not. */
export const GALLERY_VIDEOS = {
  youtube: { url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', id: 'aqz-KE-bpKQ' },
  vimeo: { url: 'https://vimeo.com/76979871', id: '76979871' },
} as const;

/** The flag that the cleaned article's code would raise if it ever ran. */
export const BODY_SCRIPT_FLAG = '__articleScriptRan';

/**
 * Draws an SVG, stores it as a content file of the app and returns the string that articles and
 * vote options use as its address. The seed joins appId and name, so the same name in two apps
 * gives two different seeds. Article pictures use the default kind; the vote options below ask for
 * 'category'.
 */
function picture(
  content: ContentRepo,
  app: DemoApp,
  name: string,
  motif: Motif,
  kind: 'article' | 'category' = 'article',
  label?: string,
): string {
  return content.insertContentFile({
    appId: app.appId,
    name: `${name}.svg`,
    contentType: 'image/svg+xml',
    body: contentPicture({ seed: `${app.appId}:${name}`, kind, motif, label }),
  });
}

/**
 * Wraps each argument in its own paragraph: paragraph('a', 'b') gives <p>a</p>, a newline and
 * <p>b</p>. The text goes in as HTML without escaping, so a literal < or & must be written as an
 * entity.
 */
const paragraph = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('\n');

export const articleFeaturesSeed: SeedModule = {
  name: 'article-features',
  run(_repos, db) {
    // The three repos are built on the one database handle passed to run, so votes and comments
    // land in the same database as the articles they point to.
    const content = createContentRepo(db);
    const votes = createVotesRepo(db);
    const comments = createCommentsRepo(db);
    const edu = EDUCATION_APP;
    // Fills in the app, the education app unless a second argument says otherwise, and returns the
    // new article's id for the votes and comments that hang on it.
    const article = (fields: Omit<NewArticle, 'appId'>, app: DemoApp = edu) =>
      content.insertArticle({ appId: app.appId, ...fields });

    // Stored ahead of its article, because the returned value becomes pdfDataUrl there.
    const guide = content.insertContentFile({
      appId: edu.appId,
      name: 'document-tide-pool-field-guide.pdf',
      contentType: 'application/pdf',
      body: demoDocument({
        title: 'Tide Pool Field Guide',
        subtitle: 'What lives between the tides, and how to look without harm',
        accent: [33, 110, 140],
        sections: [
          {
            heading: 'When to go',
            text: 'Visit an hour before low tide and leave as the water turns. Check the tide table the evening before and tell someone where you are going.',
          },
          {
            heading: 'What you may find',
            text: 'Sea anemones close into jelly buttons when the water leaves them. Shore crabs hide under stones; limpets clamp down so hard that they cannot be pried off without harm. Starfish, periwinkles and small fish wait in the deeper pools.',
          },
          {
            heading: 'Looking without harm',
            text: 'Turn stones slowly and put them back the way they lay. Wet your hands before you touch anything, never pull an animal off a rock, and leave every creature in the pool where you found it.',
          },
          {
            heading: 'Keeping a record',
            text: 'Sketch what you see, note the time, the weather and the height of the tide. Over a term your notes will show how the pools change with the seasons.',
          },
          {
            heading: 'Safety',
            text: 'Rocks covered in weed are slippery. Wear shoes with a grip, stay away from the edge of the sea and keep an eye on the water at all times.',
          },
        ],
      }),
    });
    // The education articles here take positions from -5 to -1; this one holds the lowest, and the
    // closed poll and the safety checklist share -1.
    article({
      slug: 'tide-pool-field-guide',
      title: 'Tide Pool Field Guide',
      desc: paragraph('A printable guide to the creatures of the rock pools.'),
      pictures: [picture(content, edu, 'feature-field-guide', 'document')],
      categoryIds: [EDUCATION_CATEGORIES.biology],
      isPdfUploadEnable: true,
      pdfDataUrl: guide,
      position: -5,
    });

    // The five gallery entries cover the forms a slot can take: a plain picture, a null gap,
    // another picture, a video with a cover image, and a video with only its address. Replacing
    // the null with a picture would lose the empty-slot case.
    article({
      slug: 'morning-at-the-tide-pools',
      title: 'A Morning at the Tide Pools',
      desc: paragraph(
        'Our class spent a morning on the rocks at low tide. Swipe through the pictures and the two short films the students chose.',
        'Look out for the anemones opening as the water comes back in.',
      ),
      pictures: [
        picture(content, edu, 'feature-gallery-1', 'sea'),
        null,
        picture(content, edu, 'feature-gallery-2', 'biology'),
        {
          videoUrl: GALLERY_VIDEOS.youtube.url,
          imgUrl: picture(content, edu, 'feature-gallery-video-cover', 'sea'),
          img: true,
        },
        { videoUrl: GALLERY_VIDEOS.vimeo.url },
      ],
      categoryIds: [EDUCATION_CATEGORIES.biology],
      position: -4,
    });

    // The id is kept because both the vote and its seeded ballots refer to this article.
    const reefArticle = article({
      slug: 'which-reef-creature-next',
      title: 'Which Reef Creature Should We Study Next?',
      desc: paragraph(
        'Next term each class studies one reef creature up close: how it feeds, how it hides and how it has its young.',
        'Cast your vote below. The results update as soon as you vote.',
      ),
      pictures: [picture(content, edu, 'feature-reef-vote', 'biology')],
      categoryIds: [EDUCATION_CATEGORIES.biology],
      isCommentingEnbled: true,
      position: -3,
    });
    // The vote slug and the option slugs must agree with FEATURE_VOTES, which builds option ids as
    // "reef-creature:octopus" and so on; the ballots below are cast with those ids. The four
    // options also cover the picture cases: two real pictures, one empty string and one missing
    // field.
    votes.insertVote({
      appId: edu.appId,
      articleId: reefArticle,
      slug: 'reef-creature',
      title: 'Which reef creature should we study next term?',
      options: [
        {
          slug: 'octopus',
          text: 'The common octopus',
          img: picture(content, edu, 'vote-octopus', 'sea', 'category'),
        },
        {
          slug: 'seahorse',
          text: 'The seahorse',
          img: picture(content, edu, 'vote-seahorse', 'biology', 'category'),
        },
        // an option whose owner removed its picture: a blank square
        { slug: 'starfish', text: 'The sugar starfish', img: '' },
        // an option created without a picture field at all
        { slug: 'anemone', text: 'The beadlet anemone' },
      ],
    });
    const reef = FEATURE_VOTES.reefOptions;
    // Eight ballots: octopus 4, seahorse 2, starfish 1 and anemone 1. The raw shares are 50, 25,
    // 12.5 and 12.5 percent, so two options have a share that is not a whole number.
    const earlier = [
      reef.octopus,
      reef.octopus,
      reef.seahorse,
      reef.octopus,
      reef.starfish,
      reef.seahorse,
      reef.anemone,
      reef.octopus,
    ];
    // Each ballot gets its own device id, seeded-device-1 to seeded-device-8, because a vote
    // counts one ballot per device. This has to follow insertVote, and it calls the repo directly,
    // without the checks of the vote route.
    earlier.forEach((optionId, index) =>
      votes.castVote({
        voteId: FEATURE_VOTES.reef,
        articleId: reefArticle,
        optionId,
        userId: edu.userId,
        appId: edu.appId,
        deviceUUID: `seeded-device-${index + 1}`,
        phone: '',
      }),
    );

    const tripArticle = article({
      slug: 'last-terms-field-trip',
      title: "How Was Last Term's Field Trip?",
      desc: paragraph(
        "The poll on last term's trip to the estuary has closed. Thank you for all your answers.",
      ),
      pictures: [picture(content, edu, 'feature-field-trip', 'geography')],
      categoryIds: [EDUCATION_CATEGORIES.biology],
      position: -1,
    });
    // Any status other than 'Active' makes the vote route refuse new ballots, so this poll can be
    // read but not answered. Its options have empty picture strings, which voteAnswer passes on as
    // they are instead of turning them into absolute addresses.
    votes.insertVote({
      appId: edu.appId,
      articleId: tripArticle,
      slug: 'field-trip',
      title: 'How did you like the estuary trip?',
      status: 'Closed',
      options: [
        { slug: 'loved', text: 'Loved it', img: '' },
        { slug: 'fine', text: 'It was fine', img: '' },
        { slug: 'rain', text: 'Too much rain', img: '' },
      ],
    });

    // Commenting and messaging are both switched on here, whereas the reef article has commenting
    // alone.
    const askArticle = article({
      slug: 'ask-a-marine-biologist',
      title: 'Ask a Marine Biologist',
      desc: paragraph(
        'Dr. Okafor studies the creatures of our coast. Leave your question as a comment and she will answer it here, or send the school a message.',
      ),
      pictures: [picture(content, edu, 'feature-ask', 'sea')],
      categoryIds: [EDUCATION_CATEGORIES.biology],
      isCommentingEnbled: true,
      isMessagingEnabled: true,
      position: -2,
    });
    const ownerId = edu.userId;
    // Stores one comment and then its replies in the order given, each as a pair of creator id and
    // text. The comment goes first because every reply needs its stored id. Without a replies
    // argument the comment stays unanswered.
    const thread = (
      articleId: string,
      slug: string,
      author: string,
      text: string,
      replies: [string, string][] = [],
    ) => {
      const stored = comments.insertComment({
        appId: edu.appId,
        articleId,
        comment: text,
        authorName: author,
        slug,
      });
      for (const [createdBy, reply] of replies) comments.insertReply(stored.id, createdBy, reply);
    };
    // The two creators differ on purpose of the data: the first reply carries the app owner's id,
    // the second COMMENTING_USER, so one thread holds an owner's answer and a reader's response.
    thread(askArticle, 'ask-1', 'Priya', 'Do octopuses really have three hearts?', [
      [ownerId, 'They do: two pump blood through the gills and one through the rest of the body.'],
      [COMMENTING_USER, 'That is amazing, thank you!'],
    ]);
    thread(askArticle, 'ask-2', 'Leo', 'Why do anemones close up when the tide goes out?', [
      [
        ownerId,
        'Closing keeps the water inside them, so they do not dry out until the sea returns.',
      ],
    ]);
    // No replies are passed, which gives the page a comment without any answer beneath it.
    thread(askArticle, 'ask-3', 'Hana', 'Can we visit the lab next term?');
    // This thread hangs on an article from EDUCATION_ARTICLES, not on one inserted in this run.
    thread(
      EDUCATION_ARTICLES.newtonsThreeLaws,
      'newton-1',
      'Sam',
      'The rocket example finally made the third law click for me.',
      [[ownerId, 'Glad it helped! Try the balloon experiment at home next.']],
    );

    // The body mixes markup worth keeping, such as inline styles, a table, an ordinary link and a
    // video frame, with three ways to run code: a script element, an onerror handler on an image
    // that does not exist, and a javascript: link. Each would set the flag to its own value,
    // 'script', 'onerror' or 'link', so the value tells which one ran. It is joined by hand
    // because paragraph would wrap the table and the other elements in <p>.
    article({
      slug: 'rock-pool-safety-checklist',
      title: 'Rock Pool Safety Checklist',
      desc: [
        '<p style="font-size:17px;color:#1f4e5f"><strong>Read this before every visit to the shore.</strong></p>',
        '<table><thead><tr><th>Check</th><th>Why</th></tr></thead><tbody>',
        '<tr><td>Tide times</td><td>The sea comes back faster than you think.</td></tr>',
        '<tr><td>Shoes with grip</td><td>Weed on rocks is slippery.</td></tr>',
        '<tr><td>A buddy</td><td>Never explore alone.</td></tr>',
        '</tbody></table>',
        `<script>window.${BODY_SCRIPT_FLAG} = 'script';</script>`,
        `<img src="/no-such-picture.png" alt="" onerror="window.${BODY_SCRIPT_FLAG} = 'onerror'">`,
        `<p><a href="javascript:window.${BODY_SCRIPT_FLAG}='link'">Tap for the tide table</a> or read the <a href="https://example.org/tides" target="_blank">coastguard advice</a>.</p>`,
        `<iframe src="https://www.youtube.com/embed/${GALLERY_VIDEOS.youtube.id}" title="Safety on the shore"></iframe>`,
      ].join('\n'),
      pictures: [picture(content, edu, 'feature-safety', 'health')],
      categoryIds: [EDUCATION_CATEGORIES.biology],
      position: -1,
    });

    const news = NEWS_APP;
    // The second argument puts the article in the news app; without it the default would file it
    // under the education app. The picture helper takes the app separately, so it needs news as
    // well.
    const festival = article(
      {
        slug: 'harbour-festival-theme',
        title: "Harbour Festival: Pick This Year's Theme",
        desc: paragraph(
          'The harbour festival returns on the first weekend of August. The committee has shortlisted three themes and wants readers to decide.',
          'Vote below, and tell us in the comments what you would like to see on the quay.',
        ),
        pictures: [picture(content, news, 'feature-festival', 'sea')],
        categoryIds: [NEWS_CATEGORIES.topStories],
        isCommentingEnbled: true,
        isMessagingEnabled: true,
        position: -1,
      },
      news,
    );
    // The appId must be that of the article's app, since the vote route compares the vote's app
    // with the one named in the request. No ballots are seeded, so this vote starts without any
    // from here, and all three options have a picture.
    votes.insertVote({
      appId: news.appId,
      articleId: festival,
      slug: 'festival-theme',
      title: 'Which theme should the festival have?',
      options: [
        {
          slug: 'tall-ships',
          text: 'Tall ships',
          img: picture(content, news, 'vote-tall-ships', 'sea', 'category'),
        },
        {
          slug: 'lanterns',
          text: 'Lanterns on the water',
          img: picture(content, news, 'vote-lanterns', 'stars', 'category'),
        },
        {
          slug: 'seafood',
          text: 'A seafood fair',
          img: picture(content, news, 'vote-seafood', 'food', 'category'),
        },
      ],
    });
    // A simpler form of thread for the news app: at most one reply, signed with the news owner's
    // id. A missing or empty reply stores the comment alone.
    const newsThread = (
      articleId: string,
      slug: string,
      author: string,
      text: string,
      reply?: string,
    ) => {
      const stored = comments.insertComment({
        appId: news.appId,
        articleId,
        comment: text,
        authorName: author,
        slug,
      });
      if (reply) comments.insertReply(stored.id, news.userId, reply);
    };
    newsThread(
      festival,
      'festival-1',
      'Maren',
      'Lanterns, please! Last year the quay was magical at night.',
      'Noted, Maren. The lantern makers are ready.',
    );
    // Like the Newton comment, this one belongs to an article known only through its id, here from
    // NEWS_ARTICLES.
    newsThread(
      NEWS_ARTICLES.newFerryRoute,
      'ferry-1',
      'Jonas',
      'Will the new route run on Sundays too?',
      'Yes, every two hours from 9 to 17.',
    );
  },
};
