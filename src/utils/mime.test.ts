/*
 * Checks how a MIME type is found from the last part of a path, for either kind of slash and any
 * letter case.
 */
import { mime } from './mime';

describe('mime.getType', () => {
  // A bare name counts as its own extension; after a directory, a dot past the first character is
  // needed.
  it.each([
    ['songs/covers/COVER.JPG', 'image/jpeg'],
    ['a/b/page.htm', 'text/html'],
    ['a/b/page.html', 'text/html'],
    ['data/answer.json', 'application/json'],
    ['C:\\pictures\\shot.jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['.png', 'image/png'],
    ['folder/png', null],
    ['folder/.png', null],
    ['folder/song.mp3', null],
    ['folder/archive.tar.PNG', 'image/png'],
  ])('%s gives %s', (path, type) => {
    expect(mime.getType(path)).toBe(type);
  });

  it.each([undefined, null, 42, {}])('a path that is not text (%p) gives null', (path) => {
    expect(mime.getType(path)).toBeNull();
  });

  it('knows nothing of names that only look like table entries', () => {
    // Every plain object inherits constructor, so only the own-property check gives null here.
    expect(mime.getType('x/file.constructor')).toBeNull();
    expect(mime.getType('x/file.toString')).toBeNull();
  });
});
