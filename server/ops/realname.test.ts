/*
 * Checks picture upload and the identity submission that uses it, over real HTTP against one test
 * shop. The tests share that shop and its data folder, so uploads pile up from one to the next;
 * checks therefore look for a particular name or compare with a count taken beforehand.
 */
import fs from 'node:fs';
import path from 'node:path';
import { encodePng } from '../pictures/png';
import { shopForTests } from '../testing';

const shop = shopForTests({ loggedIn: true });
const { keys } = shop;

/** The upload form in the app's order: the file, the token, then name = "file". */
async function upload(bytes: Uint8Array, fileName: string, token = keys.demo) {
  const form = new FormData();
  // The declared type names no picture kind, so acceptance has to come from the bytes.
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }), fileName);
  form.append('key', token);
  form.append('name', 'file');
  const response = await fetch(`${shop.url}cmobile/index.php?app=real_name&mod=pic_upload`, {
    method: 'POST',
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Even at x = 29 the first value is 232, which still fits a byte.
 */
const png = new Uint8Array(encodePng(30, 20, (x: number) => [x * 8, 100, 50] as const));
/**
 * The type check needs only the leading ff d8 ff, so zero padding after this head still passes as
 * a JPEG.
 */
const jpegHead = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);

describe('picture upload', () => {
  it('stores a picture under a name of its own and serves it back unchanged', async () => {
    // The pattern below leaves no room for any part of this path-like name.
    const { body } = await upload(png, '../../../etc/passwd.png');
    expect(body.img_path).toMatch(new RegExp(`^${shop.url}uploads/[0-9a-f]{32}\\.png$`));
    const served = await fetch(body.img_path);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    expect(fs.readdirSync(path.join(shop.dataDir, 'uploads'))).toContain(
      path.basename(body.img_path),
    );
  });

  it.each([
    ['a text file', new TextEncoder().encode('just some text'), 'notes.png'],
    [
      'a script named like a picture',
      new TextEncoder().encode('<script>alert(1)</script>'),
      'x.jpg',
    ],
    ['an empty file', new Uint8Array(0), 'empty.png'],
  ])('refuses %s', async (_label, bytes, name) => {
    const { status, body } = await upload(bytes, name);
    // Separates a deliberate refusal from a server failure.
    expect(status).toBeLessThan(500);
    expect(body.img_path).toBeUndefined();
    expect(body.error).toContain('图片');
  });

  it('accepts a picture of exactly 5 MB and refuses one byte more', async () => {
    // The limit is inclusive: 5242880 bytes pass, 5242881 do not.
    const limit = 5 * 1024 * 1024;
    const exact = new Uint8Array(limit);
    exact.set(jpegHead);
    expect((await upload(exact, 'big.jpg')).body.img_path).toMatch(/\.jpg$/);
    const over = new Uint8Array(limit + 1);
    over.set(jpegHead);
    const { body } = await upload(over, 'bigger.jpg');
    expect(body.img_path).toBeUndefined();
    expect(body.error).toContain('5MB');
  });

  it('refuses an upload without a valid token and stores nothing', async () => {
    // The folder must already exist here, or readdirSync throws.
    const before = fs.readdirSync(path.join(shop.dataDir, 'uploads')).length;
    expect((await upload(png, 'a.png', 'b'.repeat(64))).body.error).toBeTruthy();
    expect(fs.readdirSync(path.join(shop.dataDir, 'uploads'))).toHaveLength(before);
  });

  it("a submission may name only the shopper's own uploads", async () => {
    const mine = (await upload(png, 'front.png')).body.img_path;
    const other = await shop.login('other-test', 'other-pass-2');
    const theirs = (await upload(png, 'theirs.png', other)).body.img_path;
    // The back picture and the number stay valid, so only the front decides. The number's weighted
    // sum is 167, and 167 % 11 = 2 selects the check character X.
    const submit = (front: string) =>
      shop.call('real_name', 'real_name_examine', {
        key: keys.demo,
        is: front,
        the: mine,
        real_id_number: '11010519491231002X',
        real_name: '鹿小鹿',
      });
    // The accepted case must come last: once a submission is under review, later ones are refused
    // with 202 whatever picture they name, which would hide the reason tested here.
    expect((await submit(theirs)).stats).not.toBe(200);
    expect((await submit(`${shop.url}pictures/banner/home-1.png`)).stats).not.toBe(200);
    expect((await submit(mine)).stats).toBe(200);
  });
});
