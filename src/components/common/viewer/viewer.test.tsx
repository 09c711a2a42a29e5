/*
 * Checks the picture and PDF viewers: how a stored path becomes a picture and a thumbnail address,
 * how a picture turns, what the thumbnail falls back to, and how the PDF page reports progress and
 * failure. Address, rotation and percentage rules are called as plain functions with tables of
 * values, while the components are rendered and read through their test ids. The PDF library is
 * replaced by one shared mock that is reset before each test, so a test scripts getDocument before
 * it renders the PDF page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { renderPage } from '../../../test/kit_test_utils';
import { LogUtil } from '../../utils/log_util';
import { DEFAULT_STD_IMG, GridDemoPhotoItem } from './grid_demo_photo_item';
import { nextRotation } from './image_scaffold_viewer';
import { getMiniPath, ossAddress, Photo } from './photo';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const pdf = vi.hoisted(() => ({
  getDocument: vi.fn(),
  GlobalWorkerOptions: { workerSrc: '' },
}));
vi.mock('pdfjs-dist', () => pdf);

import { clearPdfCache, PdfScaffoldViewer, progressText } from './pdf_scaffold_viewer';

beforeEach(() => {
  // Drops recorded calls and the scripted return value, so the call count checked below covers one
  // test's render only.
  pdf.getDocument.mockReset();
  // Several tests load the same /api/oss/a.pdf, so nothing kept for that address may carry over.
  clearPdfCache();
});

afterEach(() => {
  cleanup();
});

describe('picture addresses', () => {
  // Only a dot inside the last path segment, and not at its start, begins an extension:
  // "v1.2/a1b2" and ".hidden" stay as they are, "a.b.c.jpg" splits at its last dot, and a query
  // stays behind the extension.
  it.each([
    ['/api/oss/a1b2.jpg', '/api/oss/a1b2_mini.jpg'],
    ['https://oss.example.com/pic/2024/a1b2.png', 'https://oss.example.com/pic/2024/a1b2_mini.png'],
    ['/api/oss/a1b2', '/api/oss/a1b2'],
    ['https://oss.example.com/pic/a1b2', 'https://oss.example.com/pic/a1b2'],
    ['https://oss.example.com/v1.2/a1b2', 'https://oss.example.com/v1.2/a1b2'],
    ['a.b.c.jpg', 'a.b.c_mini.jpg'],
    ['/api/oss/a1b2.jpg?x=1', '/api/oss/a1b2_mini.jpg?x=1'],
    ['/api/oss/.hidden', '/api/oss/.hidden'],
  ])('%s has the thumbnail %s', (path, mini) => {
    expect(getMiniPath(path)).toBe(mini);
  });

  // Slashes survive as separators while other reserved characters are percent-encoded, and a
  // leading slash does not produce a double one.
  it.each<[string | null, string | null]>([
    ['F1.jpg', '/api/oss/F1.jpg'],
    ['/F1.jpg', '/api/oss/F1.jpg'],
    ['2024/03/F1.jpg', '/api/oss/2024/03/F1.jpg'],
    ['a b#?.jpg', '/api/oss/a%20b%23%3F.jpg'],
    ['', null],
    [null, null],
  ])('stored path %j reads from %j', (stored, address) => {
    expect(ossAddress(stored)).toBe(address);
  });

  it('a stored name with "?" or "#" still gets its thumbnail before the extension', () => {
    // ossAddress has to run first: it turns "?" into %3F, so getMiniPath does not take ".jpg" for
    // part of a query. The ?? only covers the null in the return type.
    expect(getMiniPath(ossAddress('a?b.jpg') ?? '')).toBe('/api/oss/a%3Fb_mini.jpg');
    expect(getMiniPath(ossAddress('2024/c#1.png') ?? '')).toBe('/api/oss/2024/c%231_mini.png');
  });
});

describe('rotation', () => {
  it('runs 0, 0.25 … 1.0, then silently back to 0 and on to 0.25, never backwards', () => {
    const seen: number[] = [];
    let t = 0;
    let resets = 0;
    for (let i = 0; i < 6; i++) {
      const n = nextRotation(t);
      if (n.reset) resets++;
      t = n.turns;
      seen.push(t);
    }
    // The fifth call starts at 1, which looks the same as 0, so it reports a reset and goes on to
    // 0.25.
    expect(seen).toEqual([0.25, 0.5, 0.75, 1, 0.25, 0.5]);
    expect(resets).toBe(1);
  });

  it('the page turns the picture a quarter per press', async () => {
    renderPage(<div />);
    // void keeps the promise of push away from act, which would otherwise be treated as
    // asynchronous.
    act(() => void navigator.push(<GridDemoPhotoItem photo={new Photo('/api/oss/p.png', '螺丝', 40)} />));
    act(() => fireEvent.click(screen.getByTestId('photo-thumb')));
    expect(await screen.findByText('螺丝')).toBeInTheDocument();
    const viewer = screen.getByTestId('photo-viewer');
    expect(viewer).toHaveAttribute('data-turns', '0');
    fireEvent.click(screen.getByRole('button', { name: /旋转90°/ }));
    fireEvent.click(screen.getByRole('button', { name: /旋转90°/ }));
    expect(screen.getByTestId('photo-viewer')).toHaveAttribute('data-turns', '0.5');
  });
});

describe('thumbnail', () => {
  it('without a path shows the default picture and ignores taps', () => {
    renderPage(<GridDemoPhotoItem photo={new Photo(null, 'x', 40)} />);
    const img = screen.getByTestId('photo-thumb');
    expect(img).toHaveAttribute('src', DEFAULT_STD_IMG);
    // Opening the viewer would add a navigator entry, so an unchanged depth shows that the tap did
    // nothing.
    const depth = navigator.depth;
    fireEvent.click(img);
    expect(navigator.depth).toBe(depth);
  });

  it('reads the "_mini" file, falls back to the picture, then to the default picture', () => {
    render(<GridDemoPhotoItem photo={new Photo('/api/oss/p.png', 'x', 40)} />);
    const img = screen.getByTestId('photo-thumb');
    expect(img).toHaveAttribute('src', '/api/oss/p_mini.png');
    // The error events are fired by hand, and each moves the source one step down the chain.
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', '/api/oss/p.png');
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', DEFAULT_STD_IMG);
  });
});

describe('PDF page', () => {
  // A total of 0 means the size is unknown or empty; 10 of 0 must read 0 % and not the result of a
  // division by zero.
  it.each<[number, number, string]>([
    [0, 0, '0 %'],
    [50, 200, '25 %'],
    [200, 200, '100 %'],
    [10, 0, '0 %'],
  ])('%s of %s bytes reads %s', (loaded, total, text) => {
    expect(progressText(loaded, total)).toBe(text);
  });

  it.each([
    ['a missing file', 'Unexpected server response (404) while retrieving PDF "/api/oss/a.pdf".'],
    ['a file that is no PDF', 'Invalid PDF structure.'],
    ['a lost connection', 'NetworkError when attempting to fetch resource.'],
  ])("%s says so in Chinese, never with the library's English text", async (_t, message) => {
    const error = vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
    pdf.getDocument.mockReturnValue({
      onProgress: null,
      promise: Promise.reject(new Error(message)),
      destroy: vi.fn(),
    });
    render(<PdfScaffoldViewer title="代理推广协议" url="/api/oss/a.pdf" />);
    // The pattern is anchored at both ends, so an English reason added to the text would fail the
    // match.
    expect(await screen.findByTestId('pdf-error')).toHaveTextContent(/^文件加载失败$/);
    // the log keeps the reason
    expect(error).toHaveBeenCalledWith(expect.stringContaining(message));
  });

  it('loads without eval, shows the download percentage, then its error text when it fails', async () => {
    vi.spyOn(LogUtil, 'error').mockImplementation(() => undefined);
    // The promise executor runs at once, so fail is set before it is used and the test decides
    // when the download breaks.
    let fail!: (e: Error) => void;
    const task = {
      onProgress: null as null | ((p: { loaded: number; total: number }) => void),
      promise: new Promise((_, reject) => (fail = reject)),
      destroy: vi.fn(),
    };
    pdf.getDocument.mockReturnValue(task);
    render(<PdfScaffoldViewer title="附件查看" url="/api/oss/a.pdf" />);
    await waitFor(() =>
      expect(pdf.getDocument).toHaveBeenCalledWith({ url: '/api/oss/a.pdf', isEvalSupported: false }),
    );
    // one document for the mount that stays (the trial mount's was cut off before it began)
    expect(pdf.getDocument).toHaveBeenCalledTimes(1);
    expect(pdf.GlobalWorkerOptions.workerSrc).not.toBe('');
    expect(screen.getByTestId('pdf-progress')).toHaveTextContent('0 %');
    // The page puts its handler on the task, and the test calls it as the library would: 30 of 40
    // bytes is 75 %.
    act(() => task.onProgress!({ loaded: 30, total: 40 }));
    expect(screen.getByTestId('pdf-progress')).toHaveTextContent('75 %');
    // The async act lets the rejection reach the page and render before the synchronous query
    // below.
    await act(async () => fail(new Error('Unexpected server response (404)')));
    expect(screen.getByTestId('pdf-error')).toHaveTextContent('文件加载失败');
  });
});
