import { Injectable } from '@angular/core';
import { RecordState } from '@app/state/record-state';

/** The members and conversation the chat screens have in focus; "" for none. */
export interface ChatMembers {
  readonly loggedMemberId: string;
  readonly likedByMemberId: string;
  readonly conversationId: string;
  readonly chattingMemberId: string;
}

const NO_MEMBERS: ChatMembers = {
  loggedMemberId: '',
  likedByMemberId: '',
  conversationId: '',
  chattingMemberId: '',
};

/** The chat's members in focus, in memory only: one setter and a signal. */
@Injectable({ providedIn: 'root' })
export class ChatMembersStore {
  private readonly state = new RecordState<ChatMembers>(NO_MEMBERS);

  readonly members = this.state.value;

  /** Changes the members that `change` names; the rest stay. */
  set(change: Partial<ChatMembers>): void {
    this.state.set(change);
  }

  /** Forgets every member, as a login that ends here does. */
  forget(): void {
    this.set(NO_MEMBERS);
  }
}
