/** Marker that the native shell adds to the web view's user-agent text. */
export const USER_AGENT_TEXT_MOBILE = 'from mobile app';

export const APK_VERSION_START = 'APK_VERSION :';
export const APK_VERSION_END = ' APK_VERSION_END';
