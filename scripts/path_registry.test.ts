// @vitest-environment node
// Every server path lives in the endpoint registry (src/dao/paths/): no string or template
// piece outside it names an ".ajax" or ".do" path. The tests keep their literal paths, as
// they pin what the server answers on.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = join(process.cwd(), 'src');
const REGISTRY = 'src/dao/paths/';
const SERVER_PATH = /\.(ajax|do)(?![A-Za-z0-9_])/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** "file:line: text" of each string or template piece in `code` that names a server path. */
export function serverPathLiterals(file: string, code: string): string[] {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      if (SERVER_PATH.test(node.text)) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
        found.push(`${file}:${line + 1}: ${node.text}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('endpoint registry', () => {
  it.each([
    ["const p = 'warems/stock/r/list_all.ajax';", 1],
    ['const p = `core/sys/user/w/quit.do?listid=${id}`;', 1],
    ['const p = `${module}/w/insert.do`;', 1],
    ['const p = `warems/${kind}/w/${printer ? "insert_result.do" : "insert.do"}`;', 2],
    ['<Row path="application/t/count.ajax" />', 1],
    ["// a comment naming 'a/b.ajax' is no path\nconst ok = form.doValid();", 0],
    ["const t = '库存不足'; const s = 'x.docx';", 0],
  ])('finds the server paths in %s', (code, count) => {
    expect(serverPathLiterals('probe.tsx', code)).toHaveLength(count);
  });

  it('holds every server path of src/ (tests aside) in src/dao/paths/', () => {
    const outside = sourceFiles(SRC)
      .map((file) => relative(process.cwd(), file).split('\\').join('/'))
      .filter((file) => !file.startsWith(REGISTRY))
      .flatMap((file) => serverPathLiterals(file, readFileSync(file, 'utf8')));
    expect(outside).toEqual([]);
  }, 60_000);
});
