// The PDF page: downloads the file with its progress in percent and draws its pages.
// The PDF library, with its worker served from our own build, loads only when a PDF
// is opened.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { navigator } from '../../../platform/navigator';
import { LogUtil } from '../../utils/log_util';
import { AppBar } from '../app_bar';
import { AppColors } from '../app_colors';
import { ScreenSized } from '../screen_sized';

type Pdfjs = typeof import('pdfjs-dist');
let pdfjsLoading: Promise<Pdfjs> | null = null;

/** pdf.js, fetched with the first document and shared by every viewer after it. */
function loadPdfjs(): Promise<Pdfjs> {
  pdfjsLoading ??= import('pdfjs-dist').catch((e: unknown) => {
    pdfjsLoading = null;
    throw e;
  });
  return pdfjsLoading;
}

/** Downloaded files kept for the session under their cache key (the attachment's file id). */
const fileCache = new Map<string, Uint8Array>();
const FILE_CACHE_SIZE = 8;

function remember(key: string, data: Uint8Array): void {
  fileCache.delete(key);
  fileCache.set(key, data);
  while (fileCache.size > FILE_CACHE_SIZE) fileCache.delete(fileCache.keys().next().value as string);
}

/** The progress text: whole percent followed by " %". */
export function progressText(loaded: number, total: number | null | undefined): string {
  const pct = total && total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0;
  return `${pct} %`;
}

/** Forgets the kept files (tests). */
export function clearPdfCache(): void {
  fileCache.clear();
}

/** What the page says when the file cannot be downloaded or read. */
export const PDF_LOAD_FAILED = '文件加载失败';

type Phase =
  { kind: 'loading'; text: string } | { kind: 'error'; text: string } | { kind: 'shown'; pages: number };

export interface PdfScaffoldViewerProps {
  title: string;
  /** The PDF file's address. */
  url: string;
  /** Keep the downloaded file under `cacheKey` for the session. */
  cached?: boolean;
  cacheKey?: string | null;
}

/** A PDF in a box of 750 × 1300 design pixels under the title; the progress while it loads, the error when it fails. */
export function PdfScaffoldViewer({
  title,
  url,
  cached = false,
  cacheKey,
}: PdfScaffoldViewerProps): ReactNode {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', text: progressText(0, 0) });
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const boxWidth = ScreenSized.setWidth(750);
  const boxHeight = ScreenSized.setHeight(1300);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    const key = cached && cacheKey ? cacheKey : null;
    (async () => {
      const pdfjs = await loadPdfjs();
      if (cancelled) return;
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      const kept = key ? fileCache.get(key) : undefined;
      const task = pdfjs.getDocument(
        kept ? { data: kept.slice(), isEvalSupported: false } : { url, isEvalSupported: false },
      );
      destroy = () => void task.destroy();
      task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
        if (!cancelled) setPhase({ kind: 'loading', text: progressText(loaded, total) });
      };
      const doc = await task.promise;
      if (cancelled) return;
      if (key && !kept) remember(key, await doc.getData());
      setPhase({ kind: 'shown', pages: doc.numPages });
      const host = pagesRef.current;
      if (!host) return;
      host.replaceChildren();
      const dpr = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages && !cancelled; n++) {
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (boxWidth / base.width) * dpr });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${boxWidth}px`;
        canvas.style.display = 'block';
        canvas.style.marginBottom = '8px';
        canvas.setAttribute('data-testid', 'pdf-page');
        host.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
    })().catch((e: unknown) => {
      if (cancelled) return;
      // the library's own text is English and technical: the log keeps it, the user reads ours
      LogUtil.error(`${url}: ${e instanceof Error ? e.message : String(e)}`);
      setPhase({ kind: 'error', text: PDF_LOAD_FAILED });
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [url, cached, cacheKey, boxWidth]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <AppBar title={title} />
      <div
        data-testid="pdf-box"
        style={{
          width: boxWidth,
          height: boxHeight,
          maxHeight: '100%',
          overflow: 'auto',
          position: 'relative',
          flex: 1,
        }}
      >
        <div ref={pagesRef} />
        {phase.kind !== 'shown' ? (
          <div
            data-testid={phase.kind === 'error' ? 'pdf-error' : 'pdf-progress'}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              padding: 16,
              fontSize: ScreenSized.normal,
              color: phase.kind === 'error' ? AppColors.danger : AppColors.text,
            }}
          >
            {phase.text}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Opens a PDF on its own page (attachments: title "附件查看", cached under the file id). */
export function showPdf(props: PdfScaffoldViewerProps): Promise<unknown> {
  return navigator.push(<PdfScaffoldViewer {...props} />, { name: 'pdf-viewer' });
}
