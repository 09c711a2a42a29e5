// The app's documents directory: text files under relative paths such as
// "1001/item.json". In the browser it is the Origin Private File System; where that
// is missing it is a directory in memory (the cache then lasts as long as the page).
// Node tests use the file-system twin in documents_dir_node.ts.
//
// Every write replaces the whole file atomically: a reader sees the old text or the
// new one, never a half-written file. Writes to one path are applied in call order.

/** The text of a whole file: one string, or its pieces in order (made while the file is written). */
export type FileText = string | AsyncIterable<string>;

/** The whole text of a file given in pieces. */
export async function joinFileText(text: FileText): Promise<string> {
  if (typeof text === 'string') return text;
  let out = '';
  for await (const piece of text) out += piece;
  return out;
}

export interface DirEntry {
  name: string;
  kind: 'file' | 'directory';
}

export interface DocumentsDir {
  /** A label of the directory (a path or "opfs:/…"). */
  readonly path: string;
  /** The file's text, or null when there is no such file. */
  readText(relPath: string): Promise<string | null>;
  /**
   * Writes the whole file, creating missing folders. Given in pieces, the text replaces
   * the file only once the last piece is written; a failure on the way leaves the old file.
   */
  writeText(relPath: string, text: FileText): Promise<void>;
  /** The entries of a folder ("" for the top), sorted by name; empty when it does not exist. */
  list(relDir?: string): Promise<DirEntry[]>;
  /** Removes a file or a folder with everything in it; false when nothing was there. */
  delete(relPath: string): Promise<boolean>;
  exists(relPath: string): Promise<boolean>;
}

export class InvalidPathError extends Error {
  constructor(path: string) {
    super(`不是有效的相对路径: ${path}`);
    this.name = 'InvalidPathError';
  }
}

/** Splits a relative path into its parts; "..", absolute paths and backslashes are refused. */
export function pathParts(relPath: string, allowEmpty = false): string[] {
  if (relPath.startsWith('/') || relPath.includes('\\') || relPath.includes('\0'))
    throw new InvalidPathError(relPath);
  const parts = relPath.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new InvalidPathError(relPath);
  if (parts.length === 0 && !allowEmpty) throw new InvalidPathError(relPath);
  return parts;
}

/** Runs the writes of one path one after another. */
export class WriteQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const prev = this.tails.get(key) ?? Promise.resolve();
    const next = prev.then(task, task);
    const tail = next.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return next;
  }
}

type MemNode = { kind: 'file'; text: string } | { kind: 'directory'; children: Map<string, MemNode> };

/** A documents directory held in memory. */
export class MemoryDocumentsDir implements DocumentsDir {
  readonly path = 'memory:/documents';
  private readonly root: MemNode = { kind: 'directory', children: new Map() };

  private find(parts: string[]): MemNode | null {
    let node: MemNode = this.root;
    for (const p of parts) {
      if (node.kind !== 'directory') return null;
      const next = node.children.get(p);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  async readText(relPath: string): Promise<string | null> {
    const node = this.find(pathParts(relPath));
    return node && node.kind === 'file' ? node.text : null;
  }

  async writeText(relPath: string, fileText: FileText): Promise<void> {
    const parts = pathParts(relPath);
    const text = await joinFileText(fileText);
    let node: MemNode = this.root;
    for (const p of parts.slice(0, -1)) {
      if (node.kind !== 'directory') throw new InvalidPathError(relPath);
      let next = node.children.get(p);
      if (!next) {
        next = { kind: 'directory', children: new Map() };
        node.children.set(p, next);
      }
      node = next;
    }
    if (node.kind !== 'directory') throw new InvalidPathError(relPath);
    const existing = node.children.get(parts[parts.length - 1]);
    if (existing && existing.kind === 'directory') throw new InvalidPathError(relPath);
    node.children.set(parts[parts.length - 1], { kind: 'file', text });
  }

  async list(relDir = ''): Promise<DirEntry[]> {
    const node = this.find(pathParts(relDir, true));
    if (!node || node.kind !== 'directory') return [];
    return [...node.children.entries()]
      .map(([name, n]) => ({ name, kind: n.kind }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async delete(relPath: string): Promise<boolean> {
    const parts = pathParts(relPath);
    const parent = this.find(parts.slice(0, -1));
    if (!parent || parent.kind !== 'directory') return false;
    return parent.children.delete(parts[parts.length - 1]);
  }

  async exists(relPath: string): Promise<boolean> {
    return this.find(pathParts(relPath)) !== null;
  }
}

interface AsyncEntries {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The documents directory in the browser's Origin Private File System. */
export class OpfsDocumentsDir implements DocumentsDir {
  readonly path: string;
  private readonly queue = new WriteQueue();

  constructor(
    private readonly root: FileSystemDirectoryHandle,
    name: string,
  ) {
    this.path = `opfs:/${name}`;
  }

  /** Opens (creating) the folder `name` at the top of the origin's file system. */
  static async open(name = 'documents'): Promise<OpfsDocumentsDir> {
    const top = await globalThis.navigator.storage.getDirectory();
    return new OpfsDocumentsDir(await top.getDirectoryHandle(name, { create: true }), name);
  }

  /** True when this browser offers the file system with whole-file writes. */
  static supported(): boolean {
    return (
      typeof globalThis.navigator !== 'undefined' &&
      typeof globalThis.navigator.storage?.getDirectory === 'function' &&
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype
    );
  }

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let d = this.root;
    for (const p of parts) {
      try {
        d = await d.getDirectoryHandle(p, { create });
      } catch (e) {
        if (!create && isNotFound(e)) return null;
        throw e;
      }
    }
    return d;
  }

  async readText(relPath: string): Promise<string | null> {
    const parts = pathParts(relPath);
    const d = await this.dir(parts.slice(0, -1), false);
    if (!d) return null;
    try {
      const fh = await d.getFileHandle(parts[parts.length - 1]);
      return await (await fh.getFile()).text();
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async writeText(relPath: string, text: FileText): Promise<void> {
    const parts = pathParts(relPath);
    return this.queue.run(parts.join('/'), async () => {
      const d = await this.dir(parts.slice(0, -1), true);
      const fh = await (d as FileSystemDirectoryHandle).getFileHandle(parts[parts.length - 1], {
        create: true,
      });
      // the writable goes to a swap file that replaces the file on close
      const w = await fh.createWritable();
      try {
        if (typeof text === 'string') await w.write(text);
        else for await (const piece of text) if (piece !== '') await w.write(piece);
        await w.close();
      } catch (e) {
        await w.abort().catch(() => undefined);
        throw e;
      }
    });
  }

  async list(relDir = ''): Promise<DirEntry[]> {
    const d = await this.dir(pathParts(relDir, true), false);
    if (!d) return [];
    const out: DirEntry[] = [];
    for await (const [name, h] of (d as unknown as AsyncEntries).entries()) {
      if (name.endsWith('.crswap')) continue;
      out.push({ name, kind: h.kind === 'directory' ? 'directory' : 'file' });
    }
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async delete(relPath: string): Promise<boolean> {
    const parts = pathParts(relPath);
    const d = await this.dir(parts.slice(0, -1), false);
    if (!d) return false;
    try {
      await d.removeEntry(parts[parts.length - 1], { recursive: true });
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async exists(relPath: string): Promise<boolean> {
    const parts = pathParts(relPath);
    const d = await this.dir(parts.slice(0, -1), false);
    if (!d) return false;
    const name = parts[parts.length - 1];
    for (const get of [() => d.getFileHandle(name), () => d.getDirectoryHandle(name)]) {
      try {
        await get();
        return true;
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    }
    return false;
  }
}

/**
 * Opens the app's documents directory: the Origin Private File System where the
 * browser has it, else a directory in memory.
 */
export async function openDocumentsDir(): Promise<DocumentsDir> {
  if (OpfsDocumentsDir.supported()) {
    try {
      return await OpfsDocumentsDir.open();
    } catch {
      // refused (private mode, storage blocked): fall back to memory
    }
  }
  return new MemoryDocumentsDir();
}
