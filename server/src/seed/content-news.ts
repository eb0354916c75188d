/*
 * Holds the demo content of two apps, a local news site and a job board, as plain data in the
 * shape that seedAppContent stores as categories, articles, pictures and a PDF. Nothing is
 * computed here, but position carries meaning: articles are dated backwards from `newest` in the
 * order the tree is walked, so the layout decides which ones look recent. Slugs are keys, combined
 * with the app id to form ids, file names and picture seeds, so renaming one changes all three,
 * and two categories of one app must not share one. Fields left out fall back to one picture, the
 * category's motif, live state, and no commenting or messaging.
 */
import { JOBS_APP, NEWS_APP } from './demo-apps.ts';
import type { AppContent } from './content-tree.ts';

/**
 * Order matters here, because the seeder steps 2.5 days back from `newest` per article and takes a
 * category's own articles before those of its children. So new-ferry-route gets 21 June 06:00 UTC
 * and lighthouse-restored 18 June 18:00, while in Sports coastal-run (index 10, 25 days back, 27
 * May) precedes regatta-preview (index 11), although `children` is written above `articles`. The
 * last of the nineteen, letters-page, lands 45 days back on 7 May. Inserting or moving an article
 * shifts the dates of those after it. The explicit 0 on tide-tables-june is needed to get no
 * picture, since leaving the field out gives one.
 */
export const NEWS_CONTENT: AppContent = {
  app: NEWS_APP,
  newest: '2025-06-21T06:00:00.000Z',
  tree: [
    {
      slug: 'top-stories',
      name: 'Top Stories',
      motif: 'news',
      articles: [
        {
          slug: 'new-ferry-route',
          title: 'New Ferry Route Links the Three Harbours',
          summary:
            'From Monday a fast ferry will run every forty minutes between Westmoor, Saltcombe and Pellow Point, cutting the journey to the county town by half.',
          points: [
            'First sailing at 06:20',
            'Bicycles travel free',
            'Season tickets on sale at the harbour office',
          ],
          commenting: true,
          pictures: 2,
        },
        {
          slug: 'lighthouse-restored',
          title: 'Harbour Lighthouse Shines Again After Restoration',
          summary:
            'After eighteen months of scaffolding, the 1860 lighthouse on the north mole was relit on Saturday evening in front of a crowd of more than two thousand.',
          commenting: true,
        },
        {
          slug: 'market-square-plans',
          title: 'Plans Unveiled for a Car-Free Market Square',
          summary:
            'The council will ask residents whether the market square should close to traffic on weekends from next spring. Traders are divided.',
          messaging: true,
        },
        {
          slug: 'school-rowing-win',
          title: 'School Rowing Crew Wins National Title',
          summary:
            'Four pupils from Saltcombe Academy beat crews from forty schools to take the junior coastal rowing championship.',
        },
        {
          slug: 'storm-damage-repaired',
          title: 'Sea Wall Repairs Finished Before Autumn Storms',
          summary:
            'Engineers have finished rebuilding the stretch of sea wall breached in February, two months ahead of schedule.',
        },
      ],
    },
    {
      slug: 'harbour-and-sea',
      name: 'Harbour and Sea',
      motif: 'sea',
      articles: [
        {
          slug: 'record-mackerel-season',
          title: 'Record Mackerel Season for Local Boats',
          summary:
            'Day boats landed more mackerel in May than in any month for twenty years, helped by calm seas and cool water.',
        },
        {
          slug: 'tide-tables-june',
          title: 'Tide Times for the Week Ahead',
          summary:
            'High water at Westmoor is just after seven in the morning on Monday and moves about fifty minutes later each day.',
          pictures: 0,
        },
        {
          slug: 'seal-pups-spotted',
          title: 'Seal Pups Spotted Off Pellow Point',
          summary:
            'Wildlife volunteers ask boat users to keep at least one hundred metres from the rocks while the pups are young.',
        },
      ],
    },
    {
      slug: 'business',
      name: 'Business',
      motif: 'money',
      articles: [
        {
          slug: 'boatyard-expands',
          title: 'Boatyard Expands and Hires Twenty Apprentices',
          summary:
            'Pellow Marine will double its workshop space and take on twenty apprentices over the next two years.',
        },
        {
          slug: 'high-street-openings',
          title: 'Five New Shops Open on the High Street',
          summary:
            'A bakery, a bookshop, a bike repair shop, a florist and a tea room have all opened since Easter, filling units that stood empty for years.',
        },
      ],
    },
    {
      slug: 'sports',
      name: 'Sports',
      motif: 'sport',
      children: [
        {
          slug: 'sailing',
          name: 'Sailing',
          motif: 'sea',
          articles: [
            {
              slug: 'regatta-preview',
              title: 'Harbour Regatta Returns This Weekend',
              summary:
                'More than ninety boats are entered for the three-day regatta, with racing from Friday afternoon and fireworks on Sunday night.',
            },
          ],
        },
        {
          slug: 'football',
          name: 'Football',
          motif: 'sport',
          articles: [
            {
              slug: 'promotion-clinched',
              title: 'Saltcombe Town Clinch Promotion',
              summary:
                'A late header sealed a 2-1 win and promotion on the final day of the season, sparking celebrations on the pitch.',
              commenting: true,
            },
          ],
        },
      ],
      articles: [
        {
          slug: 'coastal-run',
          title: 'Coastal Ten-Kilometre Run Raises Thousands',
          summary:
            'Six hundred runners took part in the annual coastal run, raising money for the lifeboat station.',
        },
      ],
    },
    {
      slug: 'culture',
      name: 'Culture',
      motif: 'music',
      articles: [
        {
          slug: 'folk-festival',
          title: 'Folk Festival Lineup Announced',
          summary:
            'Twenty acts will play on three stages on the quay over the August bank holiday weekend.',
        },
        {
          slug: 'museum-maritime-gallery',
          title: 'Museum Opens New Maritime Gallery',
          summary:
            'Ship models, charts and the figurehead of the schooner Mary Alder go on show in the museum’s new gallery.',
        },
      ],
    },
    {
      slug: 'weather',
      name: 'Weather',
      motif: 'weather',
      articles: [
        {
          slug: 'sunny-weekend',
          title: 'Sunny Weekend Ahead With Light Winds',
          summary:
            'High pressure brings clear skies and temperatures up to 24 degrees, with a sea breeze in the afternoons.',
        },
      ],
    },
    {
      slug: 'community',
      name: 'Community',
      motif: 'people',
      articles: [
        {
          slug: 'beach-clean',
          title: 'Volunteers Collect Half a Tonne of Litter',
          summary:
            'One hundred and forty volunteers cleared four beaches in a single morning during the spring beach clean.',
        },
        {
          slug: 'library-hours',
          title: 'Library Extends Its Opening Hours',
          summary:
            'The town library will open until eight on weekday evenings from July, after a successful trial.',
        },
      ],
    },
    {
      slug: 'opinion',
      name: 'Opinion',
      motif: 'language',
      articles: [
        {
          slug: 'letters-page',
          title: 'Letters: Keep the Harbour Working',
          summary:
            'Readers write about the balance between fishing, tourism and homes along the quay.',
          commenting: true,
        },
      ],
    },
  ],
};

/**
 * The same date rule runs over thirteen articles: deckhand is dated 19 June 09:00 UTC, and
 * application-guide, at index 12, falls 30 days earlier on 20 May. That guide is the one entry
 * with a `document`, which makes the seeder store document-application-guide.pdf, switch on the
 * article's PDF flag and draw its picture with the 'document' motif instead of the category's
 * 'work'. Its summary still becomes the article body, so it has to read well next to the PDF.
 * Deckhand, marine-engineer and line-cook set `messaging`; the other entries omit it and are
 * stored with messaging off, and commenting is off throughout.
 */
export const JOBS_CONTENT: AppContent = {
  app: JOBS_APP,
  newest: '2025-06-19T09:00:00.000Z',
  tree: [
    {
      slug: 'maritime',
      name: 'Maritime',
      motif: 'sea',
      articles: [
        {
          slug: 'deckhand',
          title: 'Deckhand, Day Fishing Boat',
          summary:
            'Pellow Point · full time · from 24,000 a year. Early starts, sea legs and a willingness to learn; training towards your first certificates provided.',
          messaging: true,
        },
        {
          slug: 'marine-engineer',
          title: 'Marine Engineer',
          summary:
            'Westmoor boatyard · permanent. Service and repair inboard diesel engines on workboats and yachts.',
          messaging: true,
        },
        {
          slug: 'harbour-assistant',
          title: 'Harbour Office Assistant',
          summary:
            'Saltcombe Harbour · part time. Take bookings, welcome visiting boats and keep the berth records up to date.',
        },
      ],
    },
    {
      slug: 'hospitality',
      name: 'Hospitality',
      motif: 'food',
      articles: [
        {
          slug: 'line-cook',
          title: 'Line Cook, Seafood Restaurant',
          summary:
            'Quayside kitchen · full time · tips shared. Two years in a busy kitchen preferred.',
          messaging: true,
        },
        {
          slug: 'hotel-receptionist',
          title: 'Hotel Receptionist',
          summary:
            'Seafront hotel · rota including weekends. Friendly, organised and good with people.',
        },
      ],
    },
    {
      slug: 'construction',
      name: 'Construction',
      motif: 'build',
      articles: [
        {
          slug: 'site-carpenter',
          title: 'Site Carpenter',
          summary:
            'Coastal housing project · twelve-month contract. First and second fix experience required.',
        },
        {
          slug: 'apprentice-bricklayer',
          title: 'Apprentice Bricklayer',
          summary:
            'Three-year apprenticeship with college days paid. No experience needed, just enthusiasm.',
        },
      ],
    },
    {
      slug: 'healthcare',
      name: 'Healthcare',
      motif: 'health',
      articles: [
        {
          slug: 'community-nurse',
          title: 'Community Nurse',
          summary:
            'Harbour towns health team · permanent. Visit patients at home across the three harbours; car provided.',
        },
        {
          slug: 'care-assistant',
          title: 'Care Assistant',
          summary: 'Residential home · days or nights. Full training and a supportive team.',
        },
      ],
    },
    {
      slug: 'retail',
      name: 'Retail',
      motif: 'cart',
      articles: [
        {
          slug: 'bookshop-assistant',
          title: 'Bookshop Assistant',
          summary: 'High street bookshop · part time. A love of books and a friendly manner.',
        },
      ],
    },
    {
      slug: 'logistics',
      name: 'Logistics',
      motif: 'truck',
      articles: [
        {
          slug: 'delivery-driver',
          title: 'Delivery Driver',
          summary:
            'Local deliveries in an electric van · full time. Clean driving licence required.',
        },
        {
          slug: 'warehouse-operative',
          title: 'Warehouse Operative',
          summary: 'Port warehouse · shifts. Forklift licence an advantage; training available.',
        },
      ],
    },
    {
      slug: 'applying',
      name: 'Applying for Jobs',
      motif: 'work',
      articles: [
        {
          slug: 'application-guide',
          title: 'Application Guide',
          summary: 'How to write a CV and prepare for an interview with a coastal employer.',
          document: {
            title: 'Application Guide',
            subtitle: 'CVs, cover letters and interviews',
            accent: [178, 85, 43],
            sections: [
              {
                heading: 'Your CV',
                text: 'Keep it to two pages. Start with a short profile, then your experience with the most recent first, then training and certificates.',
              },
              {
                heading: 'The cover letter',
                text: 'Say which job you are applying for, why you want it, and two or three things you have done that show you can do it well.',
              },
              {
                heading: 'The interview',
                text: 'Arrive ten minutes early, bring your certificates, and prepare one example each of teamwork, solving a problem and learning something new.',
              },
            ],
          },
        },
      ],
    },
  ],
};
