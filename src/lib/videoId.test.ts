/*
 * Sets out which texts `convertUrlToId` must turn into a YouTube video id and which must give
 * null. Accepted rows vary the host, path, scheme, letter case and surrounding blanks around one
 * constant id, so the result must not depend on them. Refused rows mostly carry that same
 * well-formed id in an address that does not qualify, so finding an id somewhere in the text is
 * not enough.
 */
import { convertUrlToId } from './videoId';

/**
 * Eleven characters long; the rows with 10 or 12 characters are this id cut or extended by one, to
 * hold the length exact on both sides.
 */
const ID = 'dQw4w9WgXcQ';

describe('convertUrlToId', () => {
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
    // surrounding blanks are trimmed, around an address or a bare id
    [`  https://www.youtube.com/watch?v=${ID}  `, ID],
    [`\nhttps://youtu.be/${ID}\t`, ID],
    [`  ${ID} `, ID],
    [`\t${ID}\n`, ID],
    // forms readers and the site's posts carry
    [`https://www.youtube.com/live/${ID}`, ID],
    [`https://youtube.com/live/${ID}?si=abc`, ID],
    [`https://www.youtube.com/v/${ID}`, ID],
    [`https://www.youtube.com/watch/?v=${ID}`, ID],
    [`HTTPS://WWW.YOUTUBE.COM/watch?v=${ID}`, ID],
    [`https://YouTu.be/${ID}`, ID],
    [`Https://M.YouTube.com/shorts/${ID}`, ID],
    [`http://www.youtube.com/watch?v=${ID}`, ID],
    [`http://youtu.be/${ID}`, ID],
    [`https://www.youtube.com:443/watch?v=${ID}`, ID],
    [`https://youtu.be:443/${ID}`, ID],
    [`http://www.youtube.com:80/embed/${ID}`, ID],
    // look-alike hosts, other ports, user names and mended addresses
    [`https://www.youtube.com:8443/watch?v=${ID}`, null],
    [`http://www.youtube.com:443/watch?v=${ID}`, null],
    [`https://www.youtube.com@evil.net/watch?v=${ID}`, null],
    [`https://evil.net@www.youtube.com/watch?v=${ID}`, null],
    [`https://www.youtube.com\\@evil.net/watch?v=${ID}`, null],
    [`https://www.youtube.com\\watch?v=${ID}`, null],
    [`https://evil.example\\.youtube.com/watch?v=${ID}`, null],
    [`https:www.youtube.com/watch?v=${ID}`, null],
    [`https:///www.youtube.com/watch?v=${ID}`, null],
    [`https://www.you tube.com/watch?v=${ID}`, null],
    [`https://www.youtube.com./watch?v=${ID}`, null],
    [`https://youtube.com.evil.net/live/${ID}`, null],
    [`https://notyoutu.be/${ID}`, null],
    [`https://youtu.be.evil.net/${ID}`, null],
    [`https://evil.net/youtu.be/${ID}`, null],
    [`https://evil.net/?u=https://youtu.be/${ID}`, null],
    [`ftp://www.youtube.com/watch?v=${ID}`, null],
    [`javascript:alert(1)//https://youtu.be/${ID}`, null],
    [`https://www.youtube.com/watch?vv=${ID}`, null],
    [`https://www.youtube.com/live/`, null],
    // not YouTube addresses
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
    // The title prints both values as JSON, which keeps tabs, line breaks and empty texts visible
    // in the test's name.
    expect(convertUrlToId(address)).toBe(id);
  });

  it('gives none for a value that is not a text', () => {
    // The double cast only quiets the type checker; at run time the function receives a real
    // number, and must answer null rather than throw on a missing string method.
    expect(convertUrlToId(42 as unknown as string)).toBeNull();
    expect(convertUrlToId(undefined as unknown as string)).toBeNull();
  });
});
