/** One answer of a vote; `img` is "" for an option without a picture, or absent altogether. */
export interface VoteOption {
  id: string;
  text: string;
  img?: string;
  /** The option's share of all votes in per cent, as the backend works it out. */
  numberOfVotesPercentage?: number;
  /** How many votes the option has, when the backend says. */
  numberOfVotes?: number;
}

export interface VoteRecord {
  id: string;
  title: string;
  /** "Active" while votes are taken; anything else closes the vote. */
  status: string;
  voteOptions: VoteOption[];
}

/** What the view sends; the service adds who and where from. */
export interface VoteChoice {
  voteId: string;
  articleId: string;
  optionId: string;
}

/** The vote log record, in the order it travels. */
export interface VoteLog extends VoteChoice {
  userId: string;
  appId: string;
  deviceUUID: string;
  phone: string;
}

export const ACTIVE = 'Active';

/** Key of the persisted choice of this device on an article. */
export function votedKey(articleId: string): string {
  return `${articleId}vote`;
}
