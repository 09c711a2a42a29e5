// The upload path and the order matching through the real HTTP client against the API stand-in.
// The page's own transport is swapped for Node's HTTP one: the stand-in runs on another
// origin and the session cookie sits in a jar of the test.
import axios from 'axios';
import { CookieJar } from 'tough-cookie';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevServer, type DevServer } from '../../devserver/server';
import { AppConst } from '../consts/app_const';
import { ItemVo } from '../model/basic/item_vo';
import { CommonPage } from '../model/common_page';
import { OrderVo } from '../model/busi/order_vo';
import { UserDetailVo } from '../model/sys/user_detail_vo';
import { AppNavigator } from '../platform/navigator';
import { AppSp, SettingsStore } from '../platform/settings';
import { Toast } from '../platform/toast';
import type { ViewContext } from '../platform/view_context';
import { BlocProvider } from '../state/bloc_provider';
import { AppDio, type AppReply } from './app_dio';
import { BasicDao } from './basic_dao';
import { BusiDao } from './busi_dao';
import { FileDao } from './file_dao';

const nodeHttp = axios.getAdapter('http');

// Node's HTTP transport reads the parts of a form through `Blob.stream()`, which the test
// DOM's Blob lacks; a browser has it.
const hadStream = 'stream' in Blob.prototype;
/**
 * Does nothing when the DOM's Blob already has `stream`. The property is defined as configurable
 * so that `afterAll` can delete it again.
 */
function addBlobStream(): void {
  if (hadStream) return;
  Object.defineProperty(Blob.prototype, 'stream', {
    configurable: true,
    value(this: Blob): ReadableStream<Uint8Array> {
      return new ReadableStream({
        // The whole content goes out as a single chunk, which is enough for the 64-byte files used
        // here.
        start: async (c) => {
          c.enqueue(new Uint8Array(await this.arrayBuffer()));
          c.close();
        },
      });
    },
  });
}

let dev: DevServer;
let ctx: ViewContext;
let nav: AppNavigator;
/** Every request the client sent, as "METHOD path?query" relative to the base address. */
let sent: string[];
let toast: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  addBlobStream();
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address must
  // therefore be taken from `dev.url`.
  dev = await createDevServer({ port: 0, testMode: true, demoPassword: 'demo1234', log: false });
});

afterAll(async () => {
  // Deletes only what `addBlobStream` put there; a `stream` of the DOM's own stays.
  if (!hadStream) delete (Blob.prototype as { stream?: unknown }).stream;
  await dev.close();
});

beforeEach(async () => {
  // Spies of the previous test are undone first, and only then are the new ones set. The other way
  // round, the new spies would be removed at once.
  vi.restoreAllMocks();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  AppSp.prefs = SettingsStore.memory();
  await fetch(`${dev.url}/__control/reset`, { method: 'POST' });

  const dio = AppDio.create({ baseUrl: `${dev.url}/api/`, adapter: nodeHttp });
  // The jar has to be in place before the login below, since the session cookie arrives with that
  // reply and later requests must send it back.
  dio.useCookieJar(new CookieJar());
  sent = [];
  dio.interceptors.push({
    onRequest: (config) => {
      sent.push(`${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);
      return config;
    },
  });
  const login = await dio.post('login_check?remember-me=true', {
    username: '13800000000',
    password: 'demo1234',
    smscode: '',
    viewname: '',
    mode: null,
  });
  // Checked here so that a refused login shows up as such, not as a puzzling upload failure in
  // each test.
  expect((login.data as { success?: boolean }).success).toBe(true);
  dio.setHeader('data-tenant', '1001');
  // Drops the login request from the record, so the tests count only their own.
  sent = [];

  nav = new AppNavigator();
  void nav.push('home', { name: 'home' });
  ctx = { navigator: nav };
});

/** A small PNG whose bytes differ per seed, so that each test starts with a file the server lacks. */
function pngFile(seed: number, path: string): File {
  const bytes = new Uint8Array(64);
  // The eight bytes of the PNG signature; the loop fills the remaining 56 bytes from the seed.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // For seed 1 the byte at index 8 is 97 + 104 = 201; for seed 2 it is 194 + 104 = 298, masked to
  // 42. Different seeds thus give different digests.
  for (let i = 8; i < bytes.length; i++) bytes[i] = (seed * 97 + i * 13) & 0xff;
  return new File([bytes], path, { type: 'image/png' });
}

/** The stored file as the app reads it: behind the object-storage address, without a session. */
async function readStored(name: string): Promise<Response> {
  return fetch(new URL(FileDao.ossUrl(name), dev.url));
}

describe('upload against the stand-in', () => {
  it('the same picture twice: the second time only the digest check, the same stored name', async () => {
    const file = pngFile(1, '/storage/DCIM/p1.png');
    const show = vi.spyOn(nav, 'show');

    const first = await FileDao.upload(ctx, file);
    expect(first).toMatch(/^F[0-9a-f]+\.png$/);
    // The query is cut off because the digest in it depends on the generated bytes.
    expect(sent.map((s) => s.split('?')[0])).toEqual([
      'GET core/config/upload/check_md5.do',
      'POST core/config/upload/doUpload.do',
    ]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['home']);

    sent = [];
    // Same seed, other path: the bytes are equal, so the digest is too, and the file name plays no
    // part in the lookup.
    const again = await FileDao.upload(ctx, pngFile(1, 'other/name.png'));
    expect(again).toBe(first);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^GET core\/config\/upload\/check_md5\.do\?md5=[0-9a-f]{32}$/);
    // The spy counts over both uploads. Still 1 means that the second one opened no waiting view.
    expect(show).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();

    expect(AppConst.instance.ossDomain).toBe('/api/oss/');
    const r = await readStored(first as string);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  it('the stand-in keeps the picture as a file of the tenant, flagged "pic"', async () => {
    const name = await FileDao.upload(ctx, pngFile(2, '/cache/shots/p2.png'));
    expect(name).not.toBeNull();
    const stored = [...dev.state.files.values()].find((f) => f.id + f.ext === name);
    expect(stored).toMatchObject({ ext: '.png', originalName: 'p2.png', flag: 'pic', tenantId: '1001' });
  });

  it('a failed upload keeps the previous picture, closes the waiting view and stores nothing', async () => {
    // The fault covers the upload path only. The digest check still succeeds, so the failure
    // happens while the waiting view is open.
    await fetch(`${dev.url}/__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: 'core/config/upload/doUpload.do',
        status: 500,
        body: { message: '磁盘已满' },
      }),
    });
    const kept = await FileDao.uploadOrKeep(ctx, pngFile(3, 'p3.png'), 'Fold.jpg');
    expect(kept).toBe('Fold.jpg');
    expect(toast).toHaveBeenCalledWith('文件上传失败');
    expect(nav.stack.map((e) => e.name)).toEqual(['home']);
    expect(dev.state.files.size).toBe(0);
  });

  it('without a session the check is refused and nothing is sent', async () => {
    // A second client without cookie jar or login takes over from the one of the setup, which
    // leaves the requests below without a session.
    const dio = AppDio.create({ baseUrl: `${dev.url}/api/`, adapter: nodeHttp });
    dio.setHeader('data-tenant', '1001');
    // Asks directly first, to show that the refusal carries code 103, the one that `upload` turns
    // into the login page.
    const r: AppReply = await dio.get('core/config/upload/check_md5.do?md5=x');
    expect((r.data as { errorCode?: number }).errorCode).toBe(103);
    expect(await FileDao.upload(ctx, pngFile(4, 'p4.png'))).toBeNull();
    expect(nav.stack.map((e) => e.name)).toEqual(['login']);
    expect(dev.state.files.size).toBe(0);
  });
});

describe('order matching against the stand-in', () => {
  it('finds the open order of an item and writes its memo text', async () => {
    const user = UserDetailVo.fromJson(await BasicDao.load(ctx, 'application/g/load_user.ajax'));
    const provider = new BlocProvider();
    provider.userDetailBLoC.update(user);
    // A precondition of the scenario: the signed-in demo user must hold the right to read orders.
    expect(provider.userDetailBLoC.hasResource('busi_order_r')).toBe(true);

    const page = CommonPage.fromJson(
      await BasicDao.search(ctx, 'busi/order/r/list_all.ajax', { currentPage: 1, pageSize: 50 }),
    ).mapRows(OrderVo.fromJson);
    const order = page.dataList?.find((o) => o?.sts === 'Y');
    // Guards the comparisons at the end: without an order, both sides of `vo?.orderId` and
    // `order?.id` could be undefined and the test would pass for nothing.
    expect(order?.itemId).toBeTruthy();
    const itemJson = await BasicDao.load(
      ctx,
      `application/g/local_check_byid.ajax?namespace=item&id=${encodeURIComponent(order?.itemId ?? '')}`,
    );
    const item = ItemVo.fromJson(itemJson);
    // Puts the item into the provider's local store before matching; its name is the second half
    // of the expected label.
    provider.local.item.add(item);

    const vo = await BusiDao.doMatchingOrder(ctx, order?.itemId, provider);
    expect(vo?.orderId).toBe(order?.id);
    expect(vo?.sendDate).toBe(order?.sendDate);
    expect(vo?.label).toBe(`${order?.code}:${item.vname}`);
    // With an empty name the label would be just the code and a colon, and the label check above
    // would prove little.
    expect(item.vname).not.toBe('');
  });
});
