// Whether an address lies inside one of the app's folders: the key file must never pass as a
// cache file, whatever the spelling of its address.
import { filePath, isInsideFolder } from '../folderCheck';

const DOCS = 'file:///data/user/0/com.tiko.chat/files/';
const CACHE = 'file:///data/user/0/com.tiko.chat/cache/';

describe('inside a folder', () => {
  it.each([
    [CACHE, `${CACHE}Camera/a.jpg`, true],
    [CACHE, 'file:///data/user/0/com.tiko.chat/cache/share-1-a.pdf?x=1', true],
    [CACHE, 'file:///data/data/com.tiko.chat/cache/Camera/a.jpg', true],
    [CACHE, `${CACHE}../files/e2ee-key.json`, false],
    [CACHE, `${CACHE}Camera/..%2F..%2Ffiles%2Fe2ee-key.json`, false],
    [CACHE, 'file:///data/user/0/com.tiko.chat/cache', false],
    [CACHE, 'file:///data/user/0/com.tiko.chat/cachex/a.jpg', false],
    [CACHE, 'content://media/external/images/1', false],
    [CACHE, 'file:///data/user/0/com.tiko.chat/cache/%E0%A4%A.jpg', false],
    [DOCS, 'file:///data/data/com.tiko.chat/files/e2ee-key.json', true],
    [DOCS, 'FILE:///data/user/0/com.tiko.chat//files/./e2ee-key.json', true],
    [DOCS, 'file:///data/user/0/com.tiko.chat/cache/../files/e2ee-key.json', true],
    [DOCS, 'file:///sdcard/Download/a.pdf', false],
  ])('%s holds %s: %s', (folder, uri, inside) => {
    expect(isInsideFolder(folder, uri)).toBe(inside);
  });

  it('reads the path of plain and hosted file addresses only', () => {
    expect(filePath('file:/a/b/../c')).toBe('/a/c');
    expect(filePath('file://localhost/a%20b')).toBe('/a b');
    expect(filePath('https://x/a')).toBeNull();
  });
});
