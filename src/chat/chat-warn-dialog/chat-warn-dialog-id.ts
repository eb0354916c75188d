/** Id under which the header opens the chat account notice; its code is fetched on first use. */
export const CHAT_WARN_DIALOG_ID = 'chatWarnModal';
