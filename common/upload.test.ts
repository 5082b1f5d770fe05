/*
 * Checks that `headerText` keeps printable ASCII names and percent-encodes others as UTF-8 bytes:
 * `é` becomes `%C3%A9`.
 */
import {headerText} from './upload';

describe('a photo’s file name as a header value', () => {
  // The names with `é` first or last hold the pattern to both of its anchors.
  it.each([
    ['a plain name goes as it is', 'IMG_0001.jpg', 'IMG_0001.jpg'],
    ['spaces and signs are plain too', 'my photo (1)~.png', 'my photo (1)~.png'],
    [
      'a Chinese name is percent-encoded',
      '微信图片_01.jpg',
      '%E5%BE%AE%E4%BF%A1%E5%9B%BE%E7%89%87_01.jpg',
    ],
    ['one accented letter at the start', 'é.jpg', '%C3%A9.jpg'],
    ['one accented letter at the end', 'photo.jpé', 'photo.jp%C3%A9'],
    ['a line break, which no header may hold', 'a\nb.jpg', 'a%0Ab.jpg'],
    ['an empty name stays empty', '', ''],
  ])('%s', (_, name, text) => {
    expect(headerText(name)).toBe(text);
  });
});
