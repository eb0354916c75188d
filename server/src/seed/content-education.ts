/*
 * Holds the complete content of the education demo app as data: a tree of categories with their
 * articles, quizzes and printable documents. Categories nest through `children` up to three levels
 * deep, and a category may carry articles of its own beside its children. Entries refer to each
 * other by slug, for the follow-up of a quiz and for an article listed in a second category, so a
 * slug can't be changed without looking for its other uses. Nothing is stored here; the one export
 * bundles the tree with its app for other code to process.
 */
import { EDUCATION_APP } from './demo-apps.ts';
import type { AppContent, CategorySpec } from './content-tree.ts';

/**
 * Accent of the Times Tables Chart. `as const` makes each of these colours a readonly tuple of
 * exactly three numbers; without it the type would widen to `number[]`, which says nothing about
 * the length.
 */
const TEAL = [46, 125, 111] as const;
/**
 * Accent of the Geometry Formula Sheet.
 */
const INDIGO = [63, 81, 181] as const;
/**
 * Accent of the Periodic Table Guide.
 */
const ORANGE = [230, 126, 34] as const;
/**
 * Accent of the Map Reading Handbook.
 */
const GREEN = [67, 160, 71] as const;
/**
 * Accent of the Weekly Study Planner. Each of the five documents in the tree has a colour of its
 * own, so changing one of these constants affects a single document.
 */
const PLUM = [142, 68, 173] as const;

/** One-article categories: a subject the owner has only started to fill. */
function starter(
  slug: string,
  name: string,
  motif: CategorySpec['motif'],
  title: string,
  summary: string,
): CategorySpec {
  // The article's slug is derived from the category's: 'economics' gives 'economics-intro'.
  // Renaming the category's slug therefore renames the article's too, and both old slugs stop
  // matching any reference to them. The article gets a title and summary only; a subject that
  // needs points, pictures, a quiz or children has to be written out as a full entry instead.
  return { slug, name, motif, articles: [{ slug: `${slug}-intro`, title, summary }] };
}

/**
 * Twelve subjects written out in full, followed by sixteen one-article subjects from `starter`.
 * References use a bare slug without its category path, so a slug has to stay unique in the whole
 * tree to be unambiguous. They may point forward: linear-equations-quiz leads to
 * quadratic-equations-quiz, which leads to algebra-check-up, each of them further down, and
 * photosynthesis is also listed in environmental-science, which comes after all the full entries.
 * Code that resolves them needs to know the later slugs as well. The slugs are plain strings here,
 * so a mistyped target is not a compile error.
 */
const TREE: CategorySpec[] = [
  {
    slug: 'mathematics',
    name: 'Mathematics',
    motif: 'math',
    children: [
      {
        slug: 'algebra',
        name: 'Algebra',
        motif: 'math',
        children: [
          {
            slug: 'linear-equations',
            name: 'Linear Equations',
            motif: 'math',
            articles: [
              {
                slug: 'one-step-equations',
                title: 'Solving One-Step Equations',
                summary:
                  'An equation is a balance: whatever you do to one side, you do to the other. One-step equations need a single inverse operation to get the unknown on its own.',
                points: [
                  'Undo addition with subtraction',
                  'Undo multiplication with division',
                  'Check by putting the answer back in',
                ],
              },
              {
                slug: 'two-step-equations',
                title: 'Two-Step Equations',
                summary:
                  'Two-step equations such as 3x + 4 = 19 are solved by undoing the operations in reverse order: first the addition, then the multiplication.',
                points: [
                  'Subtract 4 from both sides: 3x = 15',
                  'Divide both sides by 3: x = 5',
                  'Reverse order is the key idea',
                ],
                commenting: true,
              },
              {
                slug: 'linear-equations-quiz',
                title: 'Linear Equations Quiz',
                summary:
                  'Test yourself on one-step and two-step equations. Score more than ten points to unlock the quadratics quiz.',
                question: true,
                next: { type: 'score_achievements', condition: 10, to: 'quadratic-equations-quiz' },
              },
            ],
          },
          {
            slug: 'quadratic-equations',
            name: 'Quadratic Equations',
            motif: 'math',
            articles: [
              {
                slug: 'factoring-quadratics',
                title: 'Factoring Quadratics',
                summary:
                  'Many quadratics split into two brackets. Look for two numbers that multiply to the constant term and add up to the middle coefficient.',
                points: [
                  'x² + 5x + 6 = (x + 2)(x + 3)',
                  'Set each bracket to zero',
                  'A quadratic has at most two roots',
                ],
              },
              {
                slug: 'quadratic-formula',
                title: 'The Quadratic Formula',
                summary:
                  'When factoring fails, the quadratic formula always works. The discriminant b² − 4ac tells you how many real solutions to expect before you start.',
                points: [
                  'Positive discriminant: two roots',
                  'Zero: one repeated root',
                  'Negative: no real roots',
                ],
                pictures: 2,
              },
              {
                slug: 'quadratic-equations-quiz',
                title: 'Quadratic Equations Quiz',
                summary:
                  'Answer every question on factoring and the formula to move on to the algebra check-up.',
                question: true,
                next: { type: 'answer_all_questions', to: 'algebra-check-up' },
              },
            ],
          },
        ],
        articles: [
          {
            slug: 'what-is-a-variable',
            title: 'What Is a Variable?',
            summary:
              'A variable is a letter that stands for a number we do not know yet, or for a number that can change. Algebra is the art of reasoning about such numbers.',
            points: [
              'Letters such as x and y hold values',
              'Expressions combine variables and numbers',
              'Equations say two expressions are equal',
            ],
          },
          {
            slug: 'simplifying-expressions',
            title: 'Simplifying Expressions',
            summary:
              'Collecting like terms makes long expressions short. Terms are alike when they carry the same letters raised to the same powers.',
            points: [
              '3a + 2b + 5a = 8a + 2b',
              'Expand brackets before collecting',
              'Keep the signs with their terms',
            ],
          },
          {
            slug: 'algebra-check-up',
            title: 'Algebra Check-up',
            summary:
              'A short set of mixed questions covering variables, expressions and equations.',
            question: true,
          },
        ],
      },
      {
        slug: 'geometry',
        name: 'Geometry',
        motif: 'math',
        children: [
          {
            slug: 'triangles',
            name: 'Triangles',
            motif: 'math',
            articles: [
              {
                slug: 'types-of-triangles',
                title: 'Types of Triangles',
                summary:
                  'Triangles are named by their sides (equilateral, isosceles, scalene) and by their angles (acute, right, obtuse). Their angles always add up to 180 degrees.',
              },
              {
                slug: 'pythagoras-theorem',
                title: "Pythagoras' Theorem",
                summary:
                  'In a right-angled triangle the square on the longest side equals the sum of the squares on the other two sides: a² + b² = c².',
                points: [
                  '3, 4, 5 is the smallest whole-number triple',
                  'Use it to find a missing side',
                  'It only holds for right angles',
                ],
                messaging: true,
              },
            ],
          },
          {
            slug: 'circles',
            name: 'Circles',
            motif: 'math',
            articles: [
              {
                slug: 'parts-of-a-circle',
                title: 'Parts of a Circle',
                summary:
                  'Radius, diameter, chord, arc and sector: a handful of words describe every part of a circle. The diameter is always twice the radius.',
              },
              {
                slug: 'circumference-and-area',
                title: 'Circumference and Area',
                summary:
                  'The distance round a circle is π times its diameter; the space inside is π times the radius squared. π is close to 3.14159.',
              },
            ],
          },
        ],
        articles: [
          {
            slug: 'angles-and-lines',
            title: 'Angles and Lines',
            summary:
              'Angles on a straight line add up to 180 degrees and angles round a point to 360. Parallel lines crossed by another line make equal corresponding angles.',
          },
          {
            slug: 'area-and-perimeter',
            title: 'Area and Perimeter',
            summary:
              'Perimeter is the distance round a shape; area is the space it covers. A rectangle 5 by 3 has a perimeter of 16 and an area of 15.',
          },
          {
            slug: 'geometry-formula-sheet',
            title: 'Geometry Formula Sheet',
            summary:
              'Every area, perimeter and volume formula of the course on one printable sheet.',
            document: {
              title: 'Geometry Formula Sheet',
              subtitle: 'Areas, perimeters and volumes at a glance',
              accent: INDIGO,
              sections: [
                {
                  heading: 'Rectangles and squares',
                  text: 'Area = length x width. Perimeter = 2 x (length + width). A square is a rectangle with equal sides, so its area is side x side.',
                },
                {
                  heading: 'Triangles',
                  text: 'Area = half of base x height, where the height is measured at right angles to the base. The three angles add up to 180 degrees.',
                },
                {
                  heading: 'Circles',
                  text: 'Circumference = pi x diameter = 2 x pi x radius. Area = pi x radius x radius. Use 3.14 for pi unless told otherwise.',
                },
                {
                  heading: 'Prisms and cylinders',
                  text: 'Volume = area of the cross-section x length. A cylinder of radius r and height h holds pi x r x r x h.',
                },
              ],
            },
          },
        ],
      },
      {
        slug: 'fractions-and-decimals',
        name: 'Fractions and Decimals',
        motif: 'math',
        articles: [
          {
            slug: 'adding-fractions',
            title: 'Adding Fractions',
            summary:
              'Fractions can only be added once they share a denominator. Find the lowest common multiple, rewrite both fractions, then add the numerators.',
            points: ['1/3 + 1/4 = 4/12 + 3/12 = 7/12', 'Simplify the answer at the end'],
          },
          {
            slug: 'fractions-to-decimals',
            title: 'Fractions to Decimals',
            summary:
              'Divide the numerator by the denominator to turn any fraction into a decimal. Some, like 1/3, never end and repeat for ever.',
          },
        ],
      },
    ],
    articles: [
      {
        slug: 'numbers-everywhere',
        title: 'Numbers Everywhere',
        summary:
          'From bus timetables to recipes, numbers help us plan, compare and decide. This course starts with the everyday mathematics you already use.',
        pictures: 3,
        commenting: true,
      },
      {
        slug: 'prime-numbers',
        title: 'Prime Numbers',
        summary:
          'A prime number has exactly two factors: one and itself. 2 is the only even prime, and every whole number above 1 is a product of primes.',
        points: [
          'The first primes: 2, 3, 5, 7, 11, 13',
          'There are infinitely many primes',
          '1 is not a prime',
        ],
      },
      {
        slug: 'place-value',
        title: 'Place Value',
        summary:
          'The position of a digit tells its value: in 4,582 the 5 is worth five hundred. Each place is worth ten times the place to its right.',
      },
      {
        slug: 'mental-arithmetic-tricks',
        title: 'Mental Arithmetic Tricks',
        summary:
          'Round, then adjust: 49 × 6 is 50 × 6 minus 6. A few such tricks make most everyday sums quick to do in your head.',
      },
      {
        slug: 'percentages-in-daily-life',
        title: 'Percentages in Daily Life',
        summary:
          'Per cent means out of a hundred. Discounts, interest rates and survey results are all percentages, and 10% is always the easiest place to start.',
      },
      {
        slug: 'ratios-and-proportions',
        title: 'Ratios and Proportions',
        summary:
          'A ratio compares quantities: 2 cups of flour to 1 of sugar. Scaling a recipe keeps the ratio while changing the amounts.',
      },
      {
        slug: 'negative-numbers',
        title: 'Negative Numbers',
        summary:
          'Numbers below zero measure temperatures in winter, depths below sea level and money owed. Subtracting a negative is the same as adding.',
      },
      {
        slug: 'order-of-operations',
        title: 'Order of Operations',
        summary:
          'Brackets first, then powers, then multiplication and division, then addition and subtraction. Without an agreed order, 2 + 3 × 4 could mean two different things.',
        pictures: 0,
      },
      {
        slug: 'estimation-and-rounding',
        title: 'Estimation and Rounding',
        summary:
          'Rounding to one significant figure gives a quick estimate that catches calculator slips: 38 × 21 is about 40 × 20 = 800.',
        pictures: 'null-first',
      },
      {
        slug: 'measuring-units',
        title: 'Measuring Units',
        summary:
          'Metric units step by powers of ten: 10 millimetres make a centimetre, 100 centimetres a metre and 1000 metres a kilometre.',
      },
      {
        slug: 'reading-graphs',
        title: 'Reading Graphs',
        summary:
          'Always read the title, the axes and the scale before the data. A graph that does not start at zero can make small changes look large.',
      },
      {
        slug: 'times-tables-chart',
        title: 'Times Tables Chart',
        summary: 'A printable chart of the times tables from 1 to 12, with tips for learning them.',
        document: {
          title: 'Times Tables Chart',
          subtitle: 'Every product from 1 x 1 to 12 x 12',
          accent: TEAL,
          sections: [
            {
              heading: 'How to use this chart',
              text: 'Find the first number down the left side and the second along the top; the product sits where the row and the column meet. The coloured diagonal holds the square numbers.',
            },
            {
              heading: 'Learning tips',
              text: 'Learn the 2, 5 and 10 times tables first, then the 3, 4 and 9. Every product appears twice, so knowing 3 x 8 also gives you 8 x 3. Practise a little every day rather than a lot once a week.',
            },
          ],
          timesTableUpTo: 12,
        },
      },
    ],
  },
  {
    slug: 'physics',
    name: 'Physics',
    motif: 'physics',
    children: [
      {
        slug: 'mechanics',
        name: 'Mechanics',
        motif: 'physics',
        children: [
          {
            slug: 'motion',
            name: 'Motion',
            motif: 'physics',
            articles: [
              {
                slug: 'speed-velocity-acceleration',
                title: 'Speed, Velocity and Acceleration',
                summary:
                  'Speed says how fast; velocity adds the direction; acceleration is how quickly velocity changes. A car turning a corner at constant speed is still accelerating.',
              },
              {
                slug: 'motion-quiz',
                title: 'Motion Quiz',
                summary: 'Five questions on speed, velocity and acceleration.',
                question: true,
                next: { type: 'none', to: 'newtons-three-laws' },
              },
            ],
          },
          {
            slug: 'forces',
            name: 'Forces',
            motif: 'physics',
            articles: [
              {
                slug: 'friction',
                title: 'Friction',
                summary:
                  'Friction is the force that resists sliding. Without it we could not walk, and with too much of it machines wear out and waste energy as heat.',
              },
              {
                slug: 'gravity',
                title: 'Gravity',
                summary:
                  'Every mass pulls on every other mass. Near the Earth gravity gives everything the same acceleration, about 9.8 metres per second per second.',
              },
            ],
          },
        ],
        articles: [
          {
            slug: 'newtons-three-laws',
            title: "Newton's Three Laws",
            summary:
              'Objects keep doing what they are doing unless a force acts; force equals mass times acceleration; every action has an equal and opposite reaction.',
            commenting: true,
            messaging: true,
          },
        ],
      },
      {
        slug: 'electricity',
        name: 'Electricity',
        motif: 'physics',
        articles: [
          {
            slug: 'simple-circuits',
            title: 'Simple Circuits',
            summary:
              'Current flows only round a complete loop. In a series circuit one broken bulb puts them all out; in a parallel circuit the others stay lit.',
          },
          {
            slug: 'ohms-law',
            title: "Ohm's Law",
            summary:
              'Voltage equals current times resistance. Double the voltage across a resistor and twice the current flows through it.',
          },
        ],
      },
      {
        slug: 'light-and-sound',
        name: 'Light and Sound',
        motif: 'physics',
        articles: [
          {
            slug: 'how-light-travels',
            title: 'How Light Travels',
            summary:
              'Light travels in straight lines at about 300,000 kilometres per second. Mirrors reflect it and lenses bend it, which is how glasses and cameras work.',
          },
          {
            slug: 'sound-waves',
            title: 'Sound Waves',
            summary:
              'Sound is a vibration passed from particle to particle. It cannot cross a vacuum, and it travels about four times faster in water than in air.',
          },
        ],
      },
    ],
    articles: [
      {
        slug: 'what-physics-studies',
        title: 'What Physics Studies',
        summary:
          'Physics looks for the rules behind matter, energy, space and time, from the smallest particles to the largest galaxies.',
      },
    ],
  },
  {
    slug: 'chemistry',
    name: 'Chemistry',
    motif: 'chemistry',
    children: [
      {
        slug: 'atoms',
        name: 'Atoms and Elements',
        motif: 'chemistry',
        articles: [
          {
            slug: 'inside-the-atom',
            title: 'Inside the Atom',
            summary:
              'An atom is a tiny nucleus of protons and neutrons surrounded by electrons. The number of protons decides which element it is.',
          },
          {
            slug: 'elements-and-compounds',
            title: 'Elements and Compounds',
            summary:
              'Elements are made of one kind of atom; compounds join different atoms in fixed proportions. Water is two hydrogen atoms bonded to one oxygen.',
          },
        ],
      },
      {
        slug: 'reactions',
        name: 'Chemical Reactions',
        motif: 'chemistry',
        articles: [
          {
            slug: 'acids-and-bases',
            title: 'Acids and Bases',
            summary:
              'The pH scale runs from 0 to 14: lemon juice is acidic, soap is basic and pure water sits at 7. An acid and a base neutralise each other.',
          },
          {
            slug: 'chemistry-quiz',
            title: 'Chemistry Quiz',
            summary:
              'Questions on atoms, elements and reactions. Beat five points to open the periodic table guide.',
            question: true,
            next: { type: 'score_achievements', condition: '5', to: 'periodic-table-guide' },
          },
        ],
      },
    ],
    articles: [
      {
        slug: 'periodic-table-guide',
        title: 'Periodic Table Guide',
        summary: 'How the periodic table is arranged and what its rows and columns tell you.',
        document: {
          title: 'Periodic Table Guide',
          subtitle: 'Reading the map of the elements',
          accent: ORANGE,
          sections: [
            {
              heading: 'Rows are periods',
              text: 'Elements in the same row have the same number of electron shells. Moving left to right, each element has one more proton than the one before.',
            },
            {
              heading: 'Columns are groups',
              text: 'Elements in the same column react in similar ways because their outer shells hold the same number of electrons. Group 1 metals react strongly with water; group 18 gases hardly react at all.',
            },
            {
              heading: 'Metals and non-metals',
              text: 'A staircase line separates the metals on the left from the non-metals on the right. Elements along the line, such as silicon, share properties of both.',
            },
          ],
        },
      },
    ],
  },
  {
    slug: 'biology',
    name: 'Biology',
    motif: 'biology',
    children: [
      {
        slug: 'cells',
        name: 'Cells',
        motif: 'biology',
        articles: [
          {
            slug: 'the-cell',
            title: 'The Cell',
            summary:
              'Every living thing is made of cells. Animal and plant cells both have a nucleus, cytoplasm and a membrane; plant cells add a wall and chloroplasts.',
            pictures: 2,
          },
          {
            slug: 'cell-biology-check',
            title: 'Cell Biology Check',
            summary: 'Check what you remember about the parts of a cell.',
            question: true,
          },
        ],
      },
      {
        slug: 'human-body',
        name: 'The Human Body',
        motif: 'health',
        articles: [
          {
            slug: 'the-heart',
            title: 'The Heart',
            summary:
              'The heart is a muscular pump with four chambers. It beats about 100,000 times a day, sending blood through the lungs and round the body.',
          },
          {
            slug: 'digestive-system',
            title: 'The Digestive System',
            summary:
              'Digestion breaks food into molecules small enough to enter the blood. The journey from mouth to small intestine takes several hours.',
          },
        ],
      },
      {
        slug: 'plants',
        name: 'Plants',
        motif: 'biology',
        articles: [
          {
            slug: 'photosynthesis',
            title: 'Photosynthesis',
            summary:
              'Plants use the energy of sunlight to turn carbon dioxide and water into sugar, releasing oxygen as they do so.',
            alsoIn: ['environmental-science'],
          },
          {
            slug: 'how-plants-drink',
            title: 'How Plants Drink',
            summary:
              'Water enters through the roots and rises through thin tubes to the leaves, where it evaporates. This pull can lift water to the top of the tallest trees.',
          },
        ],
      },
    ],
  },
  {
    slug: 'geography',
    name: 'Geography',
    motif: 'geography',
    children: [
      {
        slug: 'maps',
        name: 'Maps',
        motif: 'geography',
        articles: [
          {
            slug: 'latitude-and-longitude',
            title: 'Latitude and Longitude',
            summary:
              'Lines of latitude run east to west and measure how far north or south you are; lines of longitude run pole to pole and measure east or west.',
          },
          {
            slug: 'map-reading-handbook',
            title: 'Map Reading Handbook',
            summary:
              'Grid references, scales and contour lines explained for your next field trip.',
            document: {
              title: 'Map Reading Handbook',
              subtitle: 'Find your way with a paper map',
              accent: GREEN,
              sections: [
                {
                  heading: 'Scale',
                  text: 'A scale of 1:25,000 means one centimetre on the map is 250 metres on the ground. The larger the second number, the more ground each centimetre covers.',
                },
                {
                  heading: 'Grid references',
                  text: 'Read along the corridor, then up the stairs: first the eastings along the bottom, then the northings up the side. Four figures name a square; six figures name a point within it.',
                },
                {
                  heading: 'Contour lines',
                  text: 'Contour lines join places of the same height. Lines close together mean a steep slope; lines far apart mean gentle ground.',
                },
                {
                  heading: 'Symbols',
                  text: 'Every map has a key. Learn the symbols for paths, woods, water and buildings, and check the key whenever you meet one you do not know.',
                },
                {
                  heading: 'Setting the map',
                  text: 'Turn the map until its features line up with what you see around you. A compass makes this quick: align the north of the map with magnetic north.',
                },
              ],
            },
          },
        ],
      },
      {
        slug: 'climate',
        name: 'Climate',
        motif: 'weather',
        articles: [
          {
            slug: 'climate-zones',
            title: 'Climate Zones',
            summary:
              'Distance from the equator, height above sea level and nearness to the ocean together decide whether a place is tropical, temperate, dry or polar.',
          },
          {
            slug: 'the-water-cycle',
            title: 'The Water Cycle',
            summary:
              'Water evaporates from seas, condenses into clouds, falls as rain and flows back to the sea. The same water has been going round for billions of years.',
          },
        ],
      },
    ],
  },
  {
    slug: 'history',
    name: 'History',
    motif: 'history',
    children: [
      {
        slug: 'ancient-history',
        name: 'Ancient History',
        motif: 'history',
        articles: [
          {
            slug: 'river-civilisations',
            title: 'Ancient River Civilisations',
            summary:
              'The first cities grew beside great rivers: the Nile, the Tigris and Euphrates, the Indus and the Yellow River. Floods brought the rich soil that fed them.',
          },
        ],
      },
      {
        slug: 'modern-history',
        name: 'Modern History',
        motif: 'history',
        articles: [
          {
            slug: 'the-printing-press',
            title: 'The Printing Press',
            summary:
              'Movable type made books cheap enough for many people to own. Ideas spread faster than ever before, and reading became a common skill.',
          },
          {
            slug: 'industrial-revolution',
            title: 'The Industrial Revolution',
            summary:
              'Steam power moved work from homes to factories and people from villages to towns. Within a century, daily life had changed more than in the thousand years before.',
          },
        ],
      },
    ],
    articles: [
      {
        slug: 'history-timeline-quiz',
        title: 'History Timeline Quiz',
        summary: 'Put the great events in order and test your sense of time.',
        question: true,
      },
    ],
  },
  {
    slug: 'literature',
    name: 'Literature',
    motif: 'books',
    articles: [
      {
        slug: 'how-to-read-a-poem',
        title: 'How to Read a Poem',
        summary:
          'Read it aloud, twice. Notice the sounds and the line breaks before you look for meaning; a poem often says most in what it leaves out.',
      },
      {
        slug: 'elements-of-a-story',
        title: 'Elements of a Story',
        summary:
          'Character, setting, conflict, plot and theme: name these five and you can talk about almost any story you read.',
      },
    ],
  },
  {
    slug: 'grammar',
    name: 'Grammar',
    motif: 'language',
    articles: [
      {
        slug: 'parts-of-speech',
        title: 'Parts of Speech',
        summary:
          'Nouns name things, verbs tell what happens, adjectives describe and adverbs modify. Knowing the part a word plays makes sentences easier to build.',
      },
      {
        slug: 'punctuation-basics',
        title: 'Punctuation Basics',
        summary:
          'A full stop ends a thought, a comma gives a breath and an apostrophe shows belonging or a missing letter. Used well, punctuation makes writing easy to read.',
      },
      {
        slug: 'grammar-quiz',
        title: 'Grammar Quiz',
        summary: 'Spot the nouns, verbs and misplaced commas.',
        question: true,
      },
    ],
  },
  {
    slug: 'writing',
    name: 'Writing',
    motif: 'books',
    articles: [
      {
        slug: 'strong-paragraph',
        title: 'Writing a Strong Paragraph',
        summary:
          'Open with a topic sentence, support it with evidence, explain the evidence, and close by linking back to your point.',
      },
    ],
  },
  {
    slug: 'computer-science',
    name: 'Computer Science',
    motif: 'code',
    articles: [
      {
        slug: 'what-is-an-algorithm',
        title: 'What Is an Algorithm?',
        summary:
          'An algorithm is a precise list of steps that solves a problem. A recipe is an algorithm; so is the way a map app finds your route.',
      },
      {
        slug: 'binary-numbers',
        title: 'Binary Numbers',
        summary:
          'Computers count with two digits, 0 and 1. Each place is worth twice the one to its right, so 1011 in binary is 8 + 2 + 1 = 11.',
      },
      {
        slug: 'coding-quiz',
        title: 'Coding Quiz',
        summary: 'Questions on algorithms, loops and binary numbers.',
        question: true,
      },
    ],
  },
  {
    slug: 'astronomy',
    name: 'Astronomy',
    motif: 'stars',
    articles: [
      {
        slug: 'the-solar-system',
        title: 'The Solar System',
        summary:
          'Eight planets orbit the Sun: four small rocky ones close in and four giants further out. Jupiter alone is heavier than all the others together.',
        pictures: 2,
      },
      {
        slug: 'phases-of-the-moon',
        title: 'Phases of the Moon',
        summary:
          'The Moon does not make light; we see the half lit by the Sun. As it orbits us each month we see more or less of that half.',
      },
    ],
  },
  {
    slug: 'study-skills',
    name: 'Study Skills',
    motif: 'study',
    articles: [
      {
        slug: 'study-planner',
        title: 'Weekly Study Planner',
        summary: 'A printable planner with a method for spreading revision across the week.',
        document: {
          title: 'Weekly Study Planner',
          subtitle: 'Plan short sessions, review often',
          accent: PLUM,
          sections: [
            {
              heading: 'Plan the week',
              text: 'Write down every test and deadline first. Then give each subject two or three short sessions, spread across different days.',
            },
            {
              heading: 'Short sessions',
              text: 'Work for twenty-five minutes, then rest for five. After four rounds take a longer break. Short, focused sessions beat long, distracted ones.',
            },
            {
              heading: 'Review',
              text: 'At the end of each day spend five minutes recalling what you learned without looking at your notes, then check what you missed.',
            },
          ],
        },
      },
      {
        slug: 'spaced-repetition',
        title: 'Spaced Repetition',
        summary:
          'Reviewing something just as you are about to forget it makes the memory last longer. Each review can wait longer than the one before.',
      },
      {
        slug: 'taking-good-notes',
        title: 'Taking Good Notes',
        summary:
          'Write less, think more: note key words, questions and examples, and leave space to add what you learn later.',
      },
      {
        slug: 'exam-day-draft',
        title: 'Exam Day Checklist',
        summary: 'Still being written by the teacher.',
        draft: true,
      },
    ],
  },
  starter(
    'economics',
    'Economics',
    'money',
    'Supply and Demand',
    'When something is scarce and many people want it, its price rises; when it is plentiful, the price falls.',
  ),
  starter(
    'environmental-science',
    'Environmental Science',
    'biology',
    'Ecosystems',
    'An ecosystem is a community of living things and the place they live in, linked by the flow of food and energy.',
  ),
  starter(
    'health',
    'Health and Wellbeing',
    'health',
    'Sleep and Learning',
    'During sleep the brain sorts and stores what it learned in the day. Teenagers need eight to ten hours a night.',
  ),
  starter(
    'physical-education',
    'Physical Education',
    'sport',
    'Warming Up',
    'Five minutes of gentle movement raise the heart rate and loosen muscles, making injuries less likely.',
  ),
  starter(
    'statistics',
    'Statistics',
    'money',
    'Mean, Median and Mode',
    'Three kinds of average: the mean adds and divides, the median is the middle value, and the mode is the most common.',
  ),
  starter(
    'music',
    'Music',
    'music',
    'Reading Sheet Music',
    'Notes sit on five lines called a stave. Their height gives the pitch and their shape gives how long they last.',
  ),
  starter(
    'art',
    'Art and Design',
    'art',
    'Colour Theory',
    'Red, yellow and blue are the primary colours of paint. Colours opposite each other on the colour wheel make each other look brighter.',
  ),
  starter(
    'spanish',
    'Spanish',
    'language',
    'Greetings in Spanish',
    'Hola means hello and adiós goodbye. Buenos días is for the morning, buenas tardes for the afternoon.',
  ),
  starter(
    'french',
    'French',
    'language',
    'Greetings in French',
    'Bonjour for the day, bonsoir for the evening, and salut among friends. Au revoir is the polite goodbye.',
  ),
  starter(
    'german',
    'German',
    'language',
    'Greetings in German',
    'Guten Morgen, guten Tag and guten Abend follow the hours of the day; tschüss is a friendly goodbye.',
  ),
  starter(
    'philosophy',
    'Philosophy',
    'books',
    'Asking Good Questions',
    'Philosophy begins with questions that seem simple: what is fair, what is true, what makes a good life?',
  ),
  starter(
    'psychology',
    'Psychology',
    'people',
    'How Memory Works',
    'Memory has three stages: taking information in, holding it, and finding it again when it is needed.',
  ),
  starter(
    'civics',
    'Civics',
    'history',
    'How Laws Are Made',
    'A proposed law is debated, amended and voted on before it takes effect. Citizens can take part by writing to their representatives.',
  ),
  starter(
    'engineering',
    'Engineering',
    'build',
    'Bridges and Forces',
    'A bridge must carry its own weight and the loads that cross it. Arches push outwards, suspension bridges pull inwards.',
  ),
  starter(
    'drama',
    'Drama',
    'people',
    'Finding Your Character',
    'Ask what your character wants, what stops them, and what they will do to get it. The answers shape every line you speak.',
  ),
  starter(
    'media-studies',
    'Media Studies',
    'news',
    'Spotting Misleading Headlines',
    'Read past the headline, check who wrote the story and look for the original source before you share it.',
  ),
];

/**
 * Ties the tree to the app it belongs to. `newest` is a fixed moment in UTC and not read from the
 * clock, so this object is the same whenever it is loaded. `TREE` is handed over by reference, not
 * copied: code that changed it through this export would change it for every other user of the
 * constant in the same process.
 */
export const EDUCATION_CONTENT: AppContent = {
  app: EDUCATION_APP,
  tree: TREE,
  newest: '2025-06-20T08:30:00.000Z',
};
