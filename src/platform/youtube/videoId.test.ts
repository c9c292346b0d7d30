/*
 * Runs convertUrlToId over a table of addresses and bare ids, each paired with the id it must
 * yield or null, then over two values that are not strings.
 */
import { convertUrlToId } from './videoId';

/**
 * Exactly 11 characters, so it passes bare as well as inside an address; the 10 and 12 character
 * rows are this id cut or lengthened by one.
 */
const ID = 'dQw4w9WgXcQ';

describe('convertUrlToId', () => {
  // A 12 character id in an address fails although its first 11 characters fit, because the
  // pattern's lookahead refuses another id character after them; bare, it fails on its length and
  // has no https prefix to match.
  it.each([
    // accepted forms
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`https://youtube.com/watch?v=${ID}`, ID],
    [`https://m.youtube.com/watch?v=${ID}`, ID],
    [`https://music.youtube.com/watch?v=${ID}`, ID],
    [`https://www.youtube.com/watch?feature=share&v=${ID}`, ID],
    [`https://www.youtube.com/shorts/${ID}`, ID],
    [`https://youtube.com/shorts/${ID}?feature=share`, ID],
    [`https://www.youtube.com/embed/${ID}`, ID],
    [`https://www.youtube-nocookie.com/embed/${ID}`, ID],
    [`https://youtube-nocookie.com/embed/${ID}?start=5`, ID],
    [`https://youtu.be/${ID}`, ID],
    [`https://youtu.be/${ID}?t=42`, ID],
    [ID, ID],
    ['a-b_c-d_e-f', 'a-b_c-d_e-f'],
    // trailing parameters are ignored
    [`https://www.youtube.com/watch?v=${ID}&loop=0`, ID],
    [`https://www.youtube.com/watch?v=${ID}#t=10`, ID],
    [`https://www.youtube.com/embed/${ID}/`, ID],
    // surrounding blanks are trimmed
    [`  https://www.youtube.com/watch?v=${ID}  `, ID],
    [`\nhttps://youtu.be/${ID}\t`, ID],
    // not YouTube addresses, or not https
    [`http://www.youtube.com/watch?v=${ID}`, null],
    [`http://youtu.be/${ID}`, null],
    [`https://www.example.com/watch?v=${ID}`, null],
    [`https://vimeo.com/${ID}`, null],
    [`https://www.youtube.com.evil.net/watch?v=${ID}`, null],
    [`https://evilyoutube.com/watch?v=${ID}`, null],
    [`https://www.youtube.com/channel/${ID}`, null],
    [`https://www.youtube.com/watch?list=${ID}`, null],
    // 10- or 12-character ids
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQQ', null],
    ['https://youtu.be/dQw4w9WgXcQQ', null],
    ['dQw4w9WgXc', null],
    ['dQw4w9WgXcQQ', null],
    // empty text and garbage
    ['', null],
    ['   ', null],
    ['https://', null],
    ['https://storage.example.org/videos/episode.mp4', null],
    ['not a link at all, really', null],
    [`https://www.youtube.com/watch?v=${ID.slice(0, 10)}!`, null],
  ])('%j → %j', (address, id) => {
    expect(convertUrlToId(address)).toBe(id);
  });

  it('gives none for a value that is not a text', () => {
    // Without the typeof check that comes first, calling includes on 42 or undefined would throw
    // instead of giving null.
    expect(convertUrlToId(42 as unknown as string)).toBeNull();
    expect(convertUrlToId(undefined as unknown as string)).toBeNull();
  });
});
