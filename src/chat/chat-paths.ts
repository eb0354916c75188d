/** The chat area's screens as the router and the header name them. */
export const CHAT_AREA = '/chatTemplate';
export const LOGIN_SCREEN = '/chatTemplate/loginregistration';
export const MATCH_ME_SCREEN = '/chatTemplate/matchme';
export const PROFILE_SCREEN = '/chatTemplate/profile';
export const CONVERSATIONS_SCREEN = '/chatTemplate/conversations';
export const USERS_SCREEN = '/chatTemplate/users';
export const CHAT_WINDOW_SCREEN = '/chatTemplate/chat';
