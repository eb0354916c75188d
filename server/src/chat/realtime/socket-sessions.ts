import type { Namespace, Socket as SessionSocket } from 'socket.io';
import { bearerToken } from '../../auth/session-tokens.ts';
import type { ChatRepos } from '../repos/index.ts';

/** What a socket carries once a request bound it: the member and the login it came with. */
export interface SocketSessionData {
  memberId?: string;
  tokenHash?: string;
}

const roomOf = (memberId: string) => `member:${memberId}`;

type None = Record<string, never>;
/** The channel's namespace: no typed events, sockets carrying their session. */
export type SessionNamespace = Namespace<None, None, None, SocketSessionData>;
type Socket = SessionSocket<None, None, None, SocketSessionData>;

/**
 * Which sockets receive which member's events. A socket belongs to the login whose token its
 * latest request carried, for as long as that login is in force and its member is not blocked:
 * ending the login (log-out, another password, expiry) or blocking the member unbinds it, so
 * no event of the member reaches it afterwards.
 */
export function createSocketSessions(sockets: SessionNamespace, repos: ChatRepos) {
  const unbind = (socket: Socket) => {
    const data = socket.data;
    if (data.memberId) void socket.leave(roomOf(data.memberId));
    delete data.memberId;
    delete data.tokenHash;
  };

  /** Whether the socket's login still holds and its member may still use the app. */
  const holds = (data: SocketSessionData) =>
    data.tokenHash !== undefined &&
    data.memberId !== undefined &&
    repos.tokens.isLive(data.tokenHash) &&
    repos.members.find(data.memberId)?.active === true;

  const socketsOf = (memberId: string): Socket[] =>
    [...(sockets.adapter.rooms.get(roomOf(memberId)) ?? [])]
      .map((id) => sockets.sockets.get(id))
      .filter((socket): socket is Socket => socket !== undefined);

  return {
    /**
     * Binds the socket to the login of a request's token; a token that opens nothing leaves
     * it as it was, unless the socket's own login has ended meanwhile.
     */
    bind(socket: Socket, authorization: string | undefined): void {
      const data = socket.data;
      if (data.tokenHash !== undefined && !holds(data)) unbind(socket);
      const token = bearerToken(authorization);
      const session = token ? repos.tokens.use(token) : undefined;
      if (!session || !repos.members.find(session.memberId)?.active) return;
      if (data.tokenHash === session.tokenHash) return;
      unbind(socket);
      data.memberId = session.memberId;
      data.tokenHash = session.tokenHash;
      void socket.join(roomOf(session.memberId));
    },

    /** The sockets of the member whose login still holds; the others are unbound first. */
    room(memberId: string): string {
      for (const socket of socketsOf(memberId)) {
        if (!holds(socket.data)) unbind(socket);
      }
      return roomOf(memberId);
    },

    /** Unbinds every socket of the ended logins at once. */
    endSessions(tokenHashes: readonly string[]): void {
      if (tokenHashes.length === 0) return;
      const ended = new Set(tokenHashes);
      for (const socket of sockets.sockets.values()) {
        const { tokenHash } = socket.data;
        if (tokenHash !== undefined && ended.has(tokenHash)) unbind(socket);
      }
    },
  };
}
