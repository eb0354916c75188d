import type { AppContent } from './content-tree.ts';
import { MAGAZINE_APP } from './demo-apps.ts';

/** A seasonal magazine: a few sections, one with sub-sections, a dozen pieces. */
export const MAGAZINE_CONTENT: AppContent = {
  app: MAGAZINE_APP,
  newest: '2025-06-20T08:00:00.000Z',
  tree: [
    {
      slug: 'features',
      name: 'Features',
      motif: 'people',
      articles: [
        {
          slug: 'last-ferryman',
          title: 'The Last Ferryman of the Wren',
          summary:
            'For forty-one years Tomas Hale rowed walkers across the river at Millford. This summer the new footbridge opens, and he is ready to put down the oars.',
          points: [
            'Forty-one years on the river',
            'Some ninety thousand crossings',
            'One dog, always aboard',
          ],
          pictures: 2,
          commenting: true,
        },
        {
          slug: 'valley-in-numbers',
          title: 'The Valley in Numbers',
          summary:
            'Three hundred orchards, eleven bridges and a choir of two hundred voices: the Wren valley, counted.',
        },
      ],
    },
    {
      slug: 'arts',
      name: 'Arts',
      motif: 'art',
      children: [
        {
          slug: 'exhibitions',
          name: 'Exhibitions',
          motif: 'art',
          articles: [
            {
              slug: 'printmakers-at-the-mill',
              title: 'Printmakers Take Over the Old Mill',
              summary:
                'Twelve printmakers show woodcuts and etchings among the mill wheels until the end of September. Entry is free on Sundays.',
            },
          ],
        },
        {
          slug: 'music',
          name: 'Music',
          motif: 'music',
          articles: [
            {
              slug: 'orchard-concerts',
              title: 'Concerts Among the Apple Trees',
              summary:
                'A string quartet plays four evening concerts in the Hollin orchard. Bring a blanket; the cider is local.',
            },
          ],
        },
      ],
      articles: [
        {
          slug: 'potter-of-ashby',
          title: 'Studio Visit: The Potter of Ashby Lane',
          summary:
            'Mara Quill throws her bowls from clay dug a mile from her kiln. We spent a firing day with her.',
          messaging: true,
        },
      ],
    },
    {
      slug: 'food',
      name: 'Food and Drink',
      motif: 'food',
      articles: [
        {
          slug: 'summer-market-guide',
          title: 'A Guide to the Summer Markets',
          summary:
            'Where to find the best strawberries, goat cheese and sourdough, market by market and morning by morning.',
        },
        {
          slug: 'elderflower-cordial',
          title: 'Elderflower Cordial, Made the Slow Way',
          summary:
            'Pick the heads on a dry morning, steep them for two days, and keep the bottles in the dark.',
          points: ['Twenty flower heads', 'One kilogram of sugar', 'Two lemons'],
        },
      ],
    },
    {
      slug: 'travel',
      name: 'Travel',
      motif: 'sea',
      articles: [
        {
          slug: 'river-walk',
          title: 'Walking the Wren from Source to Sea',
          summary:
            'Five days, sixty miles and one very muddy field: the whole river on foot, with places to sleep along the way.',
        },
        {
          slug: 'weekend-in-carrow',
          title: 'A Weekend in Carrow',
          summary: 'The harbour town at the mouth of the valley, in two slow days.',
          pictures: 0,
        },
      ],
    },
    {
      slug: 'books',
      name: 'Books',
      motif: 'books',
      articles: [
        {
          slug: 'summer-reading',
          title: 'Ten Books for Long Evenings',
          summary:
            'Our reviewers chose the novels, memoirs and one field guide they could not put down this season.',
        },
      ],
    },
    {
      slug: 'home-and-garden',
      name: 'Home and Garden',
      motif: 'build',
      articles: [
        {
          slug: 'dry-stone-walls',
          title: 'The Return of the Dry Stone Wall',
          summary:
            'Young wallers are learning the old craft, and gardeners are asking for walls again.',
        },
      ],
    },
  ],
};
