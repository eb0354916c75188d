/*
 * Fills the chat demo app with fixed members, likes and conversations. The data sits in three
 * exported constants, and the seed's `run` walks them in order: a picture and a row for each
 * member, then the likes, then the conversations with their messages and unseen counts. Likes and
 * histories name members by key, and `run` turns those keys into ids through `CHAT_MEMBERS`. A
 * history also takes its start time from the like between its two members, so the constants have
 * to be edited together. Ids, times and texts are literals or computed from literals, so they come
 * out the same on each run.
 */
import { createChatRepos } from '../chat/repos/index.ts';
import { portraitPicture } from '../pictures/portrait.ts';
import { CHAT_APP } from './demo-apps.ts';
import type { SeedModule } from './index.ts';

/**
 * One demo member as plain data, flatter than what gets stored: `run` spreads these properties
 * over the member's own columns, the `profile` object and the `interests` object. The properties
 * are readonly because tests read the same objects that the seed inserts.
 */
export interface DemoChatMember {
  /**
   * Computed by `id()` from the member's number, so it is known before anything is inserted and
   * can be used in likes, pictures and conversations.
   */
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** Whether the app owner lets the member in; the blocked one tries the blocked exit. */
  readonly active: boolean;
  /**
   * A number here, but stored as text in the profile: 29 becomes '29'.
   */
  readonly age: number;
  /**
   * The values match the option codes of the Gender select in the profile template; a new value
   * has to be added in both places.
   */
  readonly gender: 'female' | 'male' | 'other';
  readonly city: string;
  /**
   * Has to be one of the hobby codes in the profile template, such as 'hiking'. The type is a
   * plain string, so the compiler does not catch a code that is missing there.
   */
  readonly hobby: string;
  /**
   * Stored as the `gender` entry of the member's interests, next to an `age` entry that is empty
   * for all members. Two of the members, chloe and keira, use the empty string here.
   */
  readonly interestedIn: 'female' | 'male' | 'other' | '';
  /** scrypt hash of the member's password; the passwords are in the server README's "Demo logins". */
  readonly passwordHash: string;
}

/**
 * Builds a 24-digit hexadecimal id: a fixed six-digit prefix, then `n` in base 16 padded with
 * zeros to 18 digits. For n = 10 the tail is seventeen zeros and an 'a'. Distinct numbers give
 * distinct ids, so a new member needs an unused `n`; renumbering an existing one changes its id
 * for everything that refers to it. The conversation ids below start with 7a1c0d instead of
 * 7a1c0c, which keeps the two kinds apart.
 */
const id = (n: number) => `7a1c0c${n.toString(16).padStart(18, '0')}`;

/**
 * Completes a member from a number, a name and the remaining details. The `details` type leaves
 * out what is derived or passed separately, so a caller can't supply an id or e-mail that
 * disagrees with `n` or the name.
 */
function member(
  n: number,
  firstName: string,
  lastName: string,
  details: Omit<DemoChatMember, 'id' | 'firstName' | 'lastName' | 'email' | 'active'> & {
    /**
     * Optional because members are let in by default; in the table below only leo passes it, with
     * false.
     */
    active?: boolean;
  },
): DemoChatMember {
  // `details` is spread last, so a key present in it wins over the one set above it. For leo that
  // gives `active: false`; for the others the key is absent and the default `true` stays. The
  // e-mail is the first and last name joined by a dot and lower-cased as a whole, so two members
  // with the same full name would get the same address.
  return {
    id: id(n),
    firstName,
    lastName,
    email: `${firstName}.${lastName}@example.org`.toLowerCase(),
    active: details.active ?? true,
    ...details,
  };
}

/** The chat demo app's members; tests and the end-to-end harness take ids and e-mails from here. */
export const CHAT_MEMBERS = {
  ava: member(1, 'Ava', 'Marsh', {
    age: 29,
    gender: 'female',
    city: 'Harborview',
    hobby: 'hiking',
    interestedIn: 'male',
    passwordHash:
      'scrypt:16384:8:1:KEwim4ZnTCQBHxUyDZrn5g==:7i8jSXRTvnjVs4EHQxiJYg90yIHc6BUgsGCCzbKGTPUgzlq5bU2KZ1027Szum17tJ6vXsz++LyAo7sqJROvqhg==',
  }),
  ben: member(2, 'Ben', 'Okafor', {
    age: 31,
    gender: 'male',
    city: 'Harborview',
    hobby: 'cooking',
    interestedIn: 'female',
    passwordHash:
      'scrypt:16384:8:1:rB1droWjBc3z8efXKtwu7A==:6hVTYilYTLtxR5J35oml4pQYI/HhkpSKMW6IGC6mGuHNcLyRcABrPwUSwL08i2f78T/YntuZFT0/BHKEaNg8Tg==',
  }),
  chloe: member(3, 'Chloe', 'Duval', {
    age: 27,
    gender: 'female',
    city: 'Saltmere',
    hobby: 'painting',
    interestedIn: '',
    passwordHash:
      'scrypt:16384:8:1:g11B1Ta9yw6u1aQJof0jWg==:CKKPYCWAhVrJUFxZM2QQ5Hdt2QbIc962ZoiyecM8Kea0idT0xrzCb28Rl1tcHNkUocZcgubhHAu/UjGaoGZCxQ==',
  }),
  daniel: member(4, 'Daniel', 'Reyes', {
    age: 34,
    gender: 'male',
    city: 'Saltmere',
    hobby: 'cycling',
    interestedIn: 'female',
    passwordHash:
      'scrypt:16384:8:1:Ajbp7Poite6hoMbw/M/dxQ==:sRidugy4AjicF1+7lvTBMMt3TeXsFudxL1uikvxM2bGW5VVb3gAZJ9efkavaik6aGrJ55jUFX97l/49GkPnKOw==',
  }),
  elif: member(5, 'Elif', 'Yilmaz', {
    age: 26,
    gender: 'female',
    city: 'Kestrel Bay',
    hobby: 'music',
    interestedIn: 'male',
    passwordHash:
      'scrypt:16384:8:1:0o0tq+XKAImaFdFWAN12qg==:XmxgItL3f1mvBm5n5nXKFtRhuCT6Ecs7vrbT/tpJXl6lDP8ILitr8tim1/ydnDq1n1a7m+5QTBtFVpqhl6xvAQ==',
  }),
  finn: member(6, 'Finn', 'Gallagher', {
    age: 30,
    gender: 'male',
    city: 'Kestrel Bay',
    hobby: 'reading',
    interestedIn: 'male',
    passwordHash:
      'scrypt:16384:8:1:3cKIpkKRrJy1kuG9OPwIzg==:zS/SvEPxfDF29NaguO0z+dOzxYpSxyDJvny9I3rukoI27hz85SLSv8tTRkT6TUdRFTPZZsZQ4GZMzYMqhHRu2Q==',
  }),
  grace: member(7, 'Grace', 'Whitfield', {
    age: 38,
    gender: 'female',
    city: 'Harborview',
    hobby: 'reading',
    interestedIn: 'male',
    passwordHash:
      'scrypt:16384:8:1:G/r2kNpNr6nrKcMFiN6CQg==:as1lkPczIE3BI8UrSaN4nZwopf4D389I6vTCx4D1KUFk7pmbKVt0mEryLO/hkosewlbg05pUHDMGykw9IBAStA==',
  }),
  hugo: member(8, 'Hugo', 'Lindqvist', {
    age: 41,
    gender: 'male',
    city: 'Harborview',
    hobby: 'hiking',
    interestedIn: 'female',
    passwordHash:
      'scrypt:16384:8:1:wjqaTNkTN4Wm/nQHH8FMwQ==:VNt1TaV/2Mo6d8EmCqvXqGdOrA+wNBS0AKTj474rfuq7WtU0QKTlq88W2XVuZsQkvS4N78lxDiBYhUavuSD7wg==',
  }),
  isla: member(9, 'Isla', 'Moreau', {
    age: 24,
    gender: 'female',
    city: 'Saltmere',
    hobby: 'music',
    interestedIn: 'other',
    passwordHash:
      'scrypt:16384:8:1:HDxVhUDQhEskJ2I3vjNqMg==:kEGKArZHskLJC7Xibdqup9mjv80MFjzVd1SMhameB+yuQEugyyCin7RLND8sSea9WGO8vK273h/nXX26ephpeg==',
  }),
  jonah: member(10, 'Jonah', 'Brooks', {
    age: 33,
    gender: 'male',
    city: 'Kestrel Bay',
    hobby: 'cooking',
    interestedIn: 'female',
    passwordHash:
      'scrypt:16384:8:1:b/B4Ak+IGf0SroSa689ayA==:nXTJuOfk9qWfI+gqEqfaMqhZwf9aCPGokXWGSnlA52VVf5+E9mcQC/Mfn6JGcrn3yV4eNhFEEQ/Sx4ylqxeBtg==',
  }),
  keira: member(11, 'Keira', 'Nakamura', {
    age: 28,
    gender: 'other',
    city: 'Harborview',
    hobby: 'painting',
    interestedIn: '',
    passwordHash:
      'scrypt:16384:8:1:4aKjRY27D2wPfAzzAHmCJw==:d/oWmEkN9cWXCNzum35PznxZv9AgyEz70TNk/QoQCnykqPR3hplQn+OSDOZojoZGWwl1PVE8QwTKMQVe/eeFSw==',
  }),
  leo: member(12, 'Leo', 'Brandt', {
    active: false,
    age: 36,
    gender: 'male',
    city: 'Saltmere',
    hobby: 'cycling',
    interestedIn: 'female',
    passwordHash:
      'scrypt:16384:8:1:c/aULK+8UkSqiSWLSofOYg==:nRhlLfLfeKo4A8j2BrkMMzJVJM/+VQCn+nk/SaLHry9De1+6dJlYbdfbd/q23dZz05W+gW2aZRn2padhOfll4A==',
  }),
} as const satisfies Record<string, DemoChatMember>;

/**
 * The union of the twelve member keys. It stays that narrow because `CHAT_MEMBERS` is checked with
 * `satisfies`; a `Record<string, …>` annotation would widen the keys to `string`. A misspelled
 * name in a like or a history therefore fails to compile instead of failing during seeding.
 */
type Name = keyof typeof CHAT_MEMBERS;

/** Likes in every state the app shows: matched pairs, and pending likes both ways. */
export const CHAT_LIKES: readonly {
  /**
   * The member who gave the like. Direction matters: for ava, the pending like from daniel is one
   * she received, while the one to elif is one she sent.
   */
  by: Name;
  to: Name;
  /**
   * The three ACCEPT rows are the pairs that get a conversation in `run`. Nothing creates a
   * conversation from the status itself, so a new accepted like needs its own entry in
   * `CHAT_HISTORIES` or its own `create` call.
   */
  status: 'PENDING' | 'ACCEPT';
  /**
   * UTC time in ISO format. For a pair with a history it is also the moment the conversation
   * opens, and the message times are counted from it, so changing it moves the whole conversation.
   */
  at: string;
}[] = [
  { by: 'ben', to: 'ava', status: 'ACCEPT', at: '2025-05-02T18:20:00.000Z' },
  { by: 'ava', to: 'chloe', status: 'ACCEPT', at: '2025-05-04T09:05:00.000Z' },
  { by: 'grace', to: 'hugo', status: 'ACCEPT', at: '2025-05-06T12:00:00.000Z' },
  { by: 'daniel', to: 'ava', status: 'PENDING', at: '2025-05-07T00:10:00.000Z' },
  { by: 'ava', to: 'elif', status: 'PENDING', at: '2025-05-07T08:30:00.000Z' },
  { by: 'finn', to: 'ben', status: 'PENDING', at: '2025-05-08T16:45:00.000Z' },
  { by: 'isla', to: 'jonah', status: 'PENDING', at: '2025-05-09T10:00:00.000Z' },
];

/** The two conversations with history; the last messages of each are still unseen. */
export const CHAT_HISTORIES: readonly {
  /**
   * Needs a like between the same two members in `CHAT_LIKES`, in either direction. The order of
   * the names does not affect that search, but it is the order in which the ids are passed when
   * the conversation is created.
   */
  pair: readonly [Name, Name];
  id: string;
  /**
   * Sender and text, oldest first; the position in the list determines the time. There must be at
   * least one message, because `run` reads the last one to find out who is waiting for an answer.
   * The type accepts any member as sender, so keeping to the two names of the pair is up to
   * whoever edits the list.
   */
  messages: readonly (readonly [Name, string])[];
  /**
   * How many messages at the end the receiver has not seen. It should not be larger than the
   * unbroken run of messages by the last sender: ava wrote the last two to ben, so 2 fits; chloe
   * wrote only the final one to ava, so 1 fits. The number is not checked against the messages.
   */
  unseen: number;
}[] = [
  {
    pair: ['ava', 'ben'],
    id: '7a1c0d000000000000000001',
    unseen: 2,
    messages: [
      ['ben', 'Hi Ava! I saw you like hiking too.'],
      ['ava', 'Hi Ben! Yes, most weekends up on the cliff path.'],
      ['ben', 'The one past the lighthouse? That view is something.'],
      ['ava', 'That one. Do you cook what you catch? Your profile says cooking.'],
      ['ben', 'Mostly what I buy at the harbour market, to be honest.'],
      ['ava', 'Ha, fair. There is a market on Saturday morning.'],
      ['ava', 'Coffee there at ten?'],
    ],
  },
  {
    pair: ['ava', 'chloe'],
    id: '7a1c0d000000000000000002',
    unseen: 1,
    messages: [
      ['ava', 'Chloe, your harbour painting in the gallery window is lovely.'],
      ['chloe', 'Thank you! It took me the whole winter.'],
      ['ava', 'Do you give lessons?'],
      ['chloe', 'On Thursdays, in the old boathouse. Come by!'],
    ],
  },
];

/** The matched pair without messages gets a conversation too: accepting opens one. */
const EMPTY_CONVERSATION_ID = '7a1c0d000000000000000003';

/**
 * The seed step for the chat members. Conversations need the likes' times and the likes need the
 * members' ids, but both are read from the constants above and not from the database.
 */
export const chatMembersSeed: SeedModule = {
  name: 'chat-members',
  // The repositories handed in are not used, hence the underscore; the chat repositories are
  // created here from the same `db`.
  run(_repos, db) {
    const repos = createChatRepos(db);
    const appId = CHAT_APP.appId;
    // Object keys that are not integers keep their order of insertion, so members are stored from
    // ava to leo.
    for (const demo of Object.values(CHAT_MEMBERS)) {
      // The picture comes before the member because the result of this insert goes into the
      // member's `picture` below. Its owner can already be named, although the member's row is not
      // there yet, since `demo.id` is computed and not assigned by the database.
      const picture = repos.pictures.insert(
        appId,
        'image/png',
        portraitPicture(`${demo.firstName} ${demo.lastName}`),
        demo.id,
      );
      // The keys of `profile` and `interests` are the field codes of the chat profile template:
      // `first_name` to `hobby` from its profile list, `gender` and `age` from its interest list.
      // Renaming a code in one place means renaming it in the other. All members get the same
      // creation time, which lies before the earliest like.
      repos.members.insert({
        id: demo.id,
        appId,
        email: demo.email,
        passwordHash: demo.passwordHash,
        active: demo.active,
        profile: {
          first_name: demo.firstName,
          last_name: demo.lastName,
          age: String(demo.age),
          gender: demo.gender,
          city: demo.city,
          hobby: demo.hobby,
        },
        interests: { gender: demo.interestedIn, age: '' },
        picture,
        createdAt: '2025-04-20T10:00:00.000Z',
      });
    }

    // Runs after all members are stored, so both sides of each like already have their row.
    for (const like of CHAT_LIKES) {
      // The giver's id goes before the receiver's. Both are strings, so swapping them would
      // compile and silently reverse the like.
      repos.likes.insert(
        appId,
        CHAT_MEMBERS[like.by].id,
        CHAT_MEMBERS[like.to].id,
        like.status,
        like.at,
      );
    }

    // The time repeats that of the accepted like from grace to hugo. It is written out here and
    // not looked up as it is for the histories, so the two values have to be changed together.
    repos.conversations.create(appId, CHAT_MEMBERS.grace.id, CHAT_MEMBERS.hugo.id, {
      id: EMPTY_CONVERSATION_ID,
      at: '2025-05-06T12:00:00.000Z',
    });
    for (const history of CHAT_HISTORIES) {
      // `map` on a tuple returns an array of unknown length, so the cast restores the fact that
      // there are exactly two ids.
      const [a, b] = history.pair.map((name) => CHAT_MEMBERS[name].id) as [string, string];
      // Finds the like between the pair whichever of them gave it, by comparing the sorted names:
      // the like from ben to ava and the pair ava, ben both become 'ava,ben'. The names are copied
      // into new arrays first because `sort` works in place and `pair` is readonly. A pair without
      // a like makes `find` return undefined, and reading `.at` then throws, which stops the seed.
      // The status is not looked at, so a pending like would match as well.
      const start = Date.parse(
        CHAT_LIKES.find((l) => [l.by, l.to].sort().join() === [...history.pair].sort().join())!.at,
      );
      // The conversation opens at the very moment of the like. Formatting the parsed time gives
      // back the same string, since the likes are already written in UTC with milliseconds.
      repos.conversations.create(appId, a, b, {
        id: history.id,
        at: new Date(start).toISOString(),
      });
      // Messages are added in list order, after their conversation exists under the id used here.
      history.messages.forEach(([sender, text], index) => {
        // Spaces the messages seven minutes apart, the first one seven minutes after the like.
        // With ava and ben the like is at 18:20, so message 0 gets 18:27 and the seventh and last,
        // index 6, gets 18:20 + 49 minutes = 19:09. The `+ 1` keeps the first message from sharing
        // its time with the opening of the conversation.
        const at = new Date(start + (index + 1) * 7 * 60_000).toISOString();
        repos.conversations.addMessage(history.id, CHAT_MEMBERS[sender].id, text, at);
      });
      // Only the sender's name is taken from the final message; the unseen messages are counted as
      // theirs.
      const last = history.messages.at(-1)![0];
      // The other name of the pair. For ava and ben the last sender is ava, so ben is the
      // receiver; for ava and chloe it is chloe, so ava is.
      const receiver = history.pair.find((name) => name !== last)!;
      // The counter goes up by one per call, so it is called once for each unseen message: twice
      // for ben, once for ava. With `unseen` at 0 the loop would not run at all.
      for (let i = 0; i < history.unseen; i++) {
        // Receiver first, then sender: the count belongs to the one who still has to read. Swapped
        // arguments would compile and give the count to the member who wrote the messages.
        repos.unseen.increment(CHAT_MEMBERS[receiver].id, CHAT_MEMBERS[last].id);
      }
    }
  },
};
