/*
 * Checks that the chat screens' ids survive in the history entry and return from there to the
 * shared state. The restoring cases set memory and history separately and then compare both the
 * answer and the resulting ids.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { setUpChatTestBed } from '../testing/chat-test-bed';
import { ChatCommonService } from './chat-common.service';
import { ChatNavigation } from './chat-navigation';

describe('ChatNavigation', () => {
  function setUp(memory: { conversation: string; chatting: string }, kept: unknown) {
    setUpChatTestBed();
    const common = TestBed.inject(ChatCommonService);
    common.setConversationId(memory.conversation);
    common.setChattingMemberId(memory.chatting);
    // No navigation is running in the restoring cases, so the service falls back to this state, as
    // it would after a reload.
    vi.spyOn(TestBed.inject(Location), 'getState').mockReturnValue(kept);
    return { common, navigation: TestBed.inject(ChatNavigation) };
  }

  // The last row keeps the text "null" and a number, neither of which counts as an id, so memory
  // stays empty and the answer is false.
  it.each([
    ['memory alone', { conversation: 'c1', chatting: 'ben' }, null, ['c1', 'ben'], true],
    [
      'the history entry alone (a reload)',
      { conversation: '', chatting: '' },
      { conversationId: 'c2', chattingMemberId: 'chloe' },
      ['c2', 'chloe'],
      true,
    ],
    [
      'the history entry over memory (a step back to another conversation)',
      { conversation: 'c1', chatting: 'ben' },
      { conversationId: 'c2', chattingMemberId: 'chloe' },
      ['c2', 'chloe'],
      true,
    ],
    [
      'neither',
      { conversation: '', chatting: '' },
      { conversationId: 'null', chattingMemberId: 42 },
      ['', ''],
      false,
    ],
  ])('restores the chat window from %s', (_case, memory, kept, ids, restored) => {
    const { common, navigation } = setUp(memory, kept);
    expect(navigation.restoreChatWindow()).toBe(restored);
    expect([common.conversationId, common.chattingMemberId]).toEqual(ids);
  });

  it('keeps the ids of the screen it opens in the navigation state', () => {
    const { common, navigation } = setUp({ conversation: 'c1', chatting: 'ben' }, null);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    navigation.openChatWindow();
    common.setLikedByMemberId('dan');
    navigation.openLikeRequest();
    // Each state carries its own screen's ids only: the second omits the conversation although it
    // is still in memory. The paths stay free of ids.
    expect(navigate.mock.calls).toEqual([
      ['/chatTemplate/chat', { state: { conversationId: 'c1', chattingMemberId: 'ben' } }],
      ['/chatTemplate/users', { state: { likedByMemberId: 'dan' } }],
    ]);
  });
});
