/*
 * Runs picture uploads against a scripted HTTP mock and checks what the caller, the server and the
 * user each get to see. The helper `server` scripts two replies, one for the digest check and one
 * for the multipart upload, and records the navigator's stack whenever an upload request arrives.
 * The setup builds a fresh navigator holding only "home" before each test, so the route names show
 * whether a waiting view or the login page was opened or left behind. Toast and console are spied
 * on, because a failed upload comes back as null and is told apart only by the toast and the error
 * log.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConst } from '../consts/app_const';
import { AppNavigator } from '../platform/navigator';
import { Toast } from '../platform/toast';
import type { ViewContext } from '../platform/view_context';
import { installMockHttp, type MockHttp, type ScriptedReply, type SentRequest } from '../test/mock_http';
import { FileDao, md5Hex, uploadName } from './file_dao';

/**
 * MD5 of the three bytes "abc", the content `picture()` gives its files. Changing that content
 * means changing this value too, or the expected check URL no longer matches.
 */
const ABC_MD5 = '900150983cd24fb0d6963f7d28e17f72';
const CHECK = `core/config/upload/check_md5.do?md5=${ABC_MD5}`;
const UPLOAD = 'core/config/upload/doUpload.do?flag=pic';

let nav: AppNavigator;
let ctx: ViewContext;
let toast: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;

// The navigator starts with one named route, so a stack of exactly ["home"] afterwards proves that
// a waiting view was closed without taking the page below it along.
beforeEach(() => {
  nav = new AppNavigator();
  void nav.push('home', { name: 'home' });
  ctx = { navigator: nav };
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The name varies but the content stays "abc", so the digest and therefore the check URL are the
 * same for each picture in these tests.
 */
const picture = (name = 'DCIM/cam/abc.png') => new File(['abc'], name, { type: 'image/png' });
const routeNames = () => nav.stack.map((e) => e.name);

/** The server side of one upload: the digest check's reply, then the upload's. */
function server(
  check: ScriptedReply,
  upload: ScriptedReply = { body: {} },
): {
  http: MockHttp;
  /** Route names on the stack while the upload request was in flight. */
  duringUpload: (string | undefined)[][];
} {
  const duringUpload: (string | undefined)[][] = [];
  // The mock answers by URL: the digest check gets its reply at once, and any other request counts
  // as the upload. The stack is read inside the handler because the waiting view is gone again by
  // the time `upload` returns.
  const http = installMockHttp((req: SentRequest) => {
    if (req.url.startsWith('core/config/upload/check_md5.do')) return check;
    duringUpload.push(routeNames());
    return upload;
  });
  return { http, duringUpload };
}

/**
 * The `instanceof` assertions come before the casts, so a body sent as JSON or a field of another
 * type fails here with a readable message instead of later on a property access.
 */
const sentFile = (req: SentRequest): File => {
  expect(req.body).toBeInstanceOf(FormData);
  const f = (req.body as FormData).get('file');
  expect(f).toBeInstanceOf(File);
  return f as File;
};

describe('md5Hex and uploadName', () => {
  it('digests in lower-case hex, also across the chunks of a large file', async () => {
    expect(await md5Hex(new Blob(['abc']))).toBe(ABC_MD5);
    expect(await md5Hex(new Blob([]))).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // With chunks of 2 MiB this size takes three slices: 2 MiB, 2 MiB and a last one of 1 MiB plus
    // 17 bytes. A dropped or padded tail would change the digest.
    const big = new Uint8Array(5 * 1024 * 1024 + 17);
    for (let i = 0; i < big.length; i++) big[i] = (i * 31 + (i >> 9)) & 0xff;
    // Node's own MD5 over the whole array is the independent reference for the digest built up
    // chunk by chunk.
    expect(await md5Hex(new Blob([big]))).toBe(createHash('md5').update(big).digest('hex'));
  });

  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'storage/emulated/0/DCIM/a.jpg'],
    ['DCIM/cam/abc.png', 'cam/abc.png'],
    ['abc.png', 'abc.png'],
    ['/abc.png', 'abc.png'],
    ['', ''],
  ])('%j is sent as %j', (path, name) => {
    // Only the part up to the first slash goes. In "/storage/emulated/0/DCIM/a.jpg" that slash is
    // at index 0, so just the slash is cut; in "DCIM/cam/abc.png" it is at index 4, so the folder
    // "DCIM" goes with it.
    expect(uploadName(path)).toBe(name);
  });
});

describe('FileDao.upload: outcomes', () => {
  it('a file the server holds: only the digest check, no waiting view', async () => {
    const { http } = server({ body: { success: true, result: { id: 'F900150', ext: '.png' } } });
    // The spy sits on the navigator itself, so a waiting view that opened and closed again would
    // still be noticed; the final stack alone could not show that.
    const show = vi.spyOn(nav, 'show');
    expect(await FileDao.upload(ctx, picture())).toBe('F900150.png');
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${CHECK}`]);
    expect(show).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a new file: the multipart upload under the waiting view, closed afterwards', async () => {
    // A successful check whose result is null means the server lacks the file, and this alone lets
    // the upload go ahead.
    const { http, duringUpload } = server(
      { body: { success: true, message: '文件不存在', result: null } },
      { body: { id: 'F9001', ext: '.png', originalName: 'abc.png' } },
    );
    expect(await FileDao.upload(ctx, picture('/tmp/shot/abc.png'))).toBe('F9001.png');
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${CHECK}`, `POST ${UPLOAD}`]);
    const sent = sentFile(http.requests[1]);
    expect(sent.name).toBe('tmp/shot/abc.png');
    expect(await sent.text()).toBe('abc');
    // the transport writes the multipart boundary itself
    expect(http.requests[1].headers['content-type'] ?? '').not.toMatch(/json/);
    // One snapshot means one upload request, and it shows "loading" above "home" while that
    // request was in flight.
    expect(duringUpload).toEqual([['home', 'loading']]);
    expect(routeNames()).toEqual(['home']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a new file with an empty extension keeps the id alone', async () => {
    // An empty `ext` is still a string and is accepted, whereas an empty `id` is rejected. The
    // stored name is then "F77" + "" = "F77".
    server({ body: { success: true, result: null } }, { body: { id: 'F77', ext: '' } });
    expect(await FileDao.upload(ctx, picture('noext'))).toBe('F77');
  });

  it('without a view context it uploads without a waiting view', async () => {
    // This check reply has no `result` field at all; undefined is treated like null, so the file
    // is sent.
    const { http, duringUpload } = server({ body: { success: true } }, { body: { id: 'F1', ext: '.jpg' } });
    expect(await FileDao.upload(null, picture())).toBe('F1.jpg');
    expect(http.requests).toHaveLength(2);
    expect(duringUpload).toEqual([['home']]);
  });

  // The last column is the number of requests made: 1 when the digest check already ends the
  // attempt, 2 when the upload itself went wrong. Rows that end at the check pass undefined, which
  // makes `server` fall back to its default upload reply.
  it.each<[string, ScriptedReply, ScriptedReply | undefined, number]>([
    ['digest check: connection lost', { drop: true }, undefined, 1],
    ['digest check: status 500', { status: 500, body: { message: '服务器错误' } }, undefined, 1],
    ['digest check: result without id', { body: { success: true, result: { ext: '.png' } } }, undefined, 1],
    ['digest check: result is no object', { body: { success: true, result: 'F1.png' } }, undefined, 1],
    ['upload: connection lost', { body: { success: true, result: null } }, { drop: true }, 2],
    ['upload: status 500', { body: { success: true, result: null } }, { status: 500, body: {} }, 2],
    ['upload: no id', { body: { success: true, result: null } }, { body: { ext: '.png' } }, 2],
    ['upload: no ext', { body: { success: true, result: null } }, { body: { id: 'F1' } }, 2],
    [
      'upload: id of the wrong type',
      { body: { success: true, result: null } },
      { body: { id: 7, ext: '.png' } },
      2,
    ],
    [
      'upload: refusal envelope',
      { body: { success: true } },
      { body: { success: false, message: '太大' } },
      2,
    ],
    ['upload: not JSON', { body: { success: true } }, { raw: '<html>oops</html>' }, 2],
  ])('%s → "文件上传失败", nothing, no waiting view left', async (_why, check, upload, requests) => {
    const { http } = server(check, upload);
    expect(await FileDao.upload(ctx, picture())).toBeNull();
    expect(http.requests).toHaveLength(requests);
    expect(toast).toHaveBeenCalledWith('文件上传失败');
    expect(routeNames()).toEqual(['home']);
    // The cause goes to the error log only. The caller gets null whatever went wrong, so the log
    // line is what keeps the reason.
    expect(errors.mock.calls.some(([line]: unknown[]) => String(line).includes('#error#'))).toBe(true);
  });

  it('an unreadable file fails before any request', async () => {
    const { http } = server({ body: { success: true } });
    const file = picture();
    // `md5Hex` reads the file through `slice(...).arrayBuffer()`. Replacing `slice` on this one
    // object makes the first read reject, before a digest exists to ask the server about.
    file.slice = () =>
      ({ arrayBuffer: () => Promise.reject(new Error('NotReadableError')) }) as unknown as Blob;
    expect(await FileDao.upload(ctx, file)).toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith('文件上传失败');
  });

  it('a lost session at the digest check opens the login page and sends nothing', async () => {
    const { http } = server({ body: { success: false, errorCode: 103, message: '登录已失效' } });
    expect(await FileDao.upload(ctx, picture())).toBeNull();
    expect(http.requests).toHaveLength(1);
    // The login page takes the place of the whole stack, "home" included.
    expect(routeNames()).toEqual(['login']);
  });

  it('a lost session at the upload opens the login page', async () => {
    // The waiting view is closed before the reply is examined for a lost session, so the login
    // page is not opened on top of it.
    server({ body: { success: true } }, { body: { success: false, errorCode: 103 } });
    expect(await FileDao.upload(ctx, picture())).toBeNull();
    expect(routeNames()).toEqual(['login']);
  });
});

describe('FileDao.uploadOrKeep: the picture a record keeps', () => {
  // The columns after the title are the check reply, the upload reply, the picture the record had
  // before and the one it keeps. The previous value comes back only when `upload` yields null, and
  // it may itself be null.
  it.each<[string, ScriptedReply, ScriptedReply, string | null, string | null]>([
    [
      'held by the server',
      { body: { success: true, result: { id: 'F2', ext: '.png' } } },
      {},
      'OLD.jpg',
      'F2.png',
    ],
    ['uploaded', { body: { success: true } }, { body: { id: 'F3', ext: '.png' } }, 'OLD.jpg', 'F3.png'],
    ['upload failed', { body: { success: true } }, { status: 502, body: {} }, 'OLD.jpg', 'OLD.jpg'],
    ['check failed', { drop: true }, {}, 'OLD.jpg', 'OLD.jpg'],
    ['failed, no picture before', { body: { success: true } }, { drop: true }, null, null],
  ])('%s → keeps %j as %j', async (_why, check, upload, previous, kept) => {
    server(check, upload);
    expect(await FileDao.uploadOrKeep(ctx, picture(), previous)).toBe(kept);
  });
});

it('FileDao.ossUrl: the stored name behind the object-storage address', () => {
  // Each part between slashes is percent-encoded on its own: the space becomes %20 and "#" becomes
  // %23. Left as it is, "#" would start a URL fragment and cut the name short.
  expect(FileDao.ossUrl('F9001.png')).toBe(`${AppConst.instance.ossDomain}F9001.png`);
  expect(FileDao.ossUrl('a b#.png')).toBe(`${AppConst.instance.ossDomain}a%20b%23.png`);
  // a stored path keeps its folders, and a leading slash does not double the one of the address
  expect(FileDao.ossUrl('2024/03/F9001.png')).toBe(`${AppConst.instance.ossDomain}2024/03/F9001.png`);
  expect(FileDao.ossUrl('/up/a?b.png')).toBe(`${AppConst.instance.ossDomain}up/a%3Fb.png`);
});
