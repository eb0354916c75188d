import { AppConfig } from '@app/config/app-config';

/** Where the native shell uploads a chat picture: the chat server's picture endpoint. */
export function chatPictureUploadAddress(
  config: Pick<AppConfig, 'chatServer' | 'appId' | 'userId'>,
): string {
  return `${config.chatServer}/api/addProfileImage/${config.appId}/${config.userId}`;
}
