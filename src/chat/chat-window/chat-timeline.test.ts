/*
 * Drives a ChatTimeline by hand, with no component, socket or clock, and compares its rows after
 * each step. sending gives the id by which acknowledged, failed, refused and retry find a text,
 * while a copy from the server has no id and is matched by its member and text. Because the
 * answer, the live copy and the history can come in different orders, the cases play these orders
 * one by one and expect one row for one text.
 */
import { ChatMessage } from '../chat.models';
import { ChatTimeline } from './chat-timeline';

/** As the Parts describe a message: no identifier. */
const said = (member: string, text: string): ChatMessage => ({ member, text, profImgUrl: '' });

/** Each row as one line: "ava:hi" from the server, "ava:hi [sending]" on its way. */
function lines(timeline: ChatTimeline): string[] {
  // rows() leaves out messages that are not ready, so a line missing here can mean a copy that
  // still waits for its picture. Outgoing rows carry no member; ava is written in because they are
  // the logged-in member's own texts.
  return timeline
    .rows()
    .map((row) =>
      row.kind === 'message'
        ? `${row.message.member}:${row.message.text}`
        : `ava:${row.text} [${row.state}]`,
    );
}

/** A live message that shows at once. */
function echo(timeline: ChatTimeline, member: string, text: string): void {
  timeline.liveReady(timeline.liveArrived(said(member, text)), said(member, text));
}

function opened(): ChatTimeline {
  const timeline = new ChatTimeline('ava', 'ben');
  timeline.historyAsked();
  timeline.historyArrived([said('ben', 'hello')]);
  return timeline;
}

describe('ChatTimeline: the member’s own texts on their way', () => {
  it('shows a text as sending at once, and once as the server’s copy when it comes back', () => {
    const timeline = opened();
    const id = timeline.sending('hi Ben');
    expect(lines(timeline)).toEqual(['ben:hello', 'ava:hi Ben [sending]']);
    echo(timeline, 'ava', 'hi Ben');
    // The answer comes after the copy here, so it finds the text already shown from the server and
    // must not bring the outgoing row back.
    timeline.acknowledged(id);
    expect(lines(timeline)).toEqual(['ben:hello', 'ava:hi Ben']);
  });

  it('keeps the text on its way until its copy can show (its sender’s picture is looked up)', () => {
    const timeline = opened();
    timeline.sending('hi Ben');
    // Held but not ready, so rows() skips the copy and the outgoing row has to stay, or the text
    // would vanish meanwhile.
    const copy = timeline.liveArrived(said('ava', 'hi Ben'));
    expect(lines(timeline)).toEqual(['ben:hello', 'ava:hi Ben [sending]']);
    timeline.liveReady(copy, { ...said('ava', 'hi Ben'), profImgUrl: 'ava.png' });
    expect(lines(timeline)).toEqual(['ben:hello', 'ava:hi Ben']);
  });

  it.each([
    ['answered before its copy came', (t: ChatTimeline, id: number) => t.acknowledged(id), 'sent'],
    ['without an answer in time', (t: ChatTimeline, id: number) => t.failed(id), 'failed'],
  ])('marks a text %s as %s', (_case, answer, state) => {
    const timeline = opened();
    const id = timeline.sending('hi Ben');
    answer(timeline, id);
    expect(lines(timeline)).toEqual(['ben:hello', `ava:hi Ben [${state}]`]);
  });

  it('retries a text not sent in its place, and shows it once when it goes', () => {
    const timeline = opened();
    const id = timeline.sending('hi Ben');
    timeline.failed(id);
    // The entry keeps its id and goes back to sending, which is why acknowledged(id) below still
    // fits it.
    expect(timeline.retry(id)).toBe('hi Ben');
    expect(lines(timeline)).toEqual(['ben:hello', 'ava:hi Ben [sending]']);
    // a second tap on an entry no longer failed sends nothing more
    expect(timeline.retry(id)).toBeNull();
    echo(timeline, 'ava', 'hi Ben');
    timeline.acknowledged(id);
    expect(lines(timeline)).toEqual(['ben:hello', 'ava:hi Ben']);
  });

  it('takes a text whose answer failed as sent when its copy came back (it was stored)', () => {
    const timeline = opened();
    const id = timeline.sending('hi Ben');
    echo(timeline, 'ava', 'hi Ben');
    timeline.failed(id);
    expect(lines(timeline)).toEqual(['ben:hello', 'ava:hi Ben']);
    expect(timeline.retry(id)).toBeNull();
  });

  it('clears a text shown as not sent when its copy comes late, so a retry cannot double it', () => {
    const timeline = opened();
    const id = timeline.sending('hi Ben');
    timeline.failed(id);
    echo(timeline, 'ava', 'hi Ben');
    expect(lines(timeline)).toEqual(['ben:hello', 'ava:hi Ben']);
    expect(timeline.retry(id)).toBeNull();
  });

  it('matches each copy to one of two equal texts, oldest first', () => {
    const timeline = opened();
    const first = timeline.sending('ok');
    timeline.sending('ok');
    // Failing the first text tells the two apart: the row left reads sending, so the copy took the
    // older one. Had it taken the newer, the row would read failed.
    timeline.failed(first);
    echo(timeline, 'ava', 'ok');
    expect(lines(timeline)).toEqual(['ben:hello', 'ava:ok', 'ava:ok [sending]']);
  });

  it('takes out a text the server turned down, unless its copy came back', () => {
    const timeline = opened();
    const refused = timeline.sending('too long');
    expect(timeline.refused(refused)).toBe(true);
    expect(lines(timeline)).toEqual(['ben:hello']);
    const stored = timeline.sending('stored');
    echo(timeline, 'ava', 'stored');
    // The copy proves the text was stored, so false tells the caller that nothing was taken out.
    expect(timeline.refused(stored)).toBe(false);
  });

  it('is not fooled by the other member saying the same', () => {
    const timeline = opened();
    timeline.sending('hi');
    echo(timeline, 'ben', 'hi');
    // Ava's text was sent first but stands last, since rows() lists outgoing texts after the
    // server's messages.
    expect(lines(timeline)).toEqual(['ben:hello', 'ben:hi', 'ava:hi [sending]']);
  });
});

describe('ChatTimeline: a history fetched again after a reconnection', () => {
  it('sent while offline: the copy came before the history, and the text shows once', () => {
    const timeline = opened();
    const id = timeline.sending('while away');
    // the connection comes back; the text goes first, then the history is asked for
    timeline.historyAsked();
    echo(timeline, 'ava', 'while away');
    timeline.acknowledged(id);
    timeline.historyArrived([said('ben', 'hello'), said('ava', 'while away')]);
    expect(lines(timeline)).toEqual(['ben:hello', 'ava:while away']);
  });

  it('its copy lost with the connection: the history shows the text stored, once', () => {
    const timeline = opened();
    timeline.sending('while away');
    timeline.historyAsked();
    // Ava's copies of this text go from 0 before the history to 1 after it, and that rise clears
    // the outgoing row.
    timeline.historyArrived([said('ben', 'hello'), said('ava', 'while away')]);
    expect(lines(timeline)).toEqual(['ben:hello', 'ava:while away']);
  });

  it('a history without the text leaves it on its way, and one earlier copy does not count', () => {
    const timeline = new ChatTimeline('ava', 'ben');
    timeline.historyAsked();
    timeline.historyArrived([said('ava', 'ok')]);
    const id = timeline.sending('ok');
    timeline.failed(id);
    timeline.historyAsked();
    // Here the count of ava's ok is 1 before and 1 after, so the history holds no new copy and the
    // failed text stays.
    timeline.historyArrived([said('ava', 'ok'), said('ben', 'fine')]);
    expect(lines(timeline)).toEqual(['ava:ok', 'ben:fine', 'ava:ok [failed]']);
  });

  it('a copy waiting for its picture when the history arrives: shown once, from the history', () => {
    const timeline = opened();
    timeline.sending('while away');
    timeline.historyAsked();
    const copy = timeline.liveArrived(said('ava', 'while away'));
    timeline.historyArrived([said('ben', 'hello'), said('ava', 'while away')]);
    // The history has already taken the copy's place, so making the old item ready must add no
    // second row.
    timeline.liveReady(copy, said('ava', 'while away'));
    expect(lines(timeline)).toEqual(['ben:hello', 'ava:while away']);
  });
});
