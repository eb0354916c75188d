/** The author of comments written on this device, persisted under `appId` + "ArticleUser". */
export interface ArticleUser {
  name: string;
}

/** A reply in a comment thread: "AU" when the commenting user wrote it, the owner otherwise. */
export interface CommentReply {
  createdBy?: string;
  comment?: string;
}

/** A comment as the backend answers it; fields not read here pass through untouched. */
export interface ArticleComment {
  comment?: string;
  user?: { name?: string; appCreator?: { appName?: string } };
  children?: CommentReply[] | null;
  [field: string]: unknown;
}

/** What the add-comment view asks the backend to store. */
export interface NewArticleComment {
  appId: string;
  articleId: string;
  comment: string;
  user: ArticleUser;
}

/** Raised by the add-comment view: the record to store and its author. */
export interface AddCommentEvent {
  comment: NewArticleComment;
  user: ArticleUser;
}

export interface CommentsAnswer {
  status?: string;
  data?: ArticleComment[];
}

export interface AddCommentAnswer {
  status?: string;
  data?: ArticleComment;
}

export const SUCCESS = 'SUCCESS';

/** Longest comment the backend stores. */
export const MAX_COMMENT_LENGTH = 1000;

/** Reply author code of the commenting user. */
export const COMMENTING_USER = 'AU';
