// @vitest-environment node
// The layer rules of eslint.config.js, run on small probe files: the UI kit
// (components/common/) and label printing (components/printing/) import no module folder
// and no top-level screen, while a module's screens may use the kit; and no function in src/
// runs past 200 lines.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The layer findings of a file at `path` holding `code`. */
async function layerFindings(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

describe('layer rules', () => {
  it.each([
    ['src/components/common/show/probe.ts', '../../basic/item/item_list_page', 'components/common/'],
    ['src/components/common/pickers/probe.ts', '../../index/index_page', 'components/common/'],
    ['src/components/common/menu/probe.ts', '../../my/my_page', 'components/common/'],
    ['src/components/common/probe.ts', '../home_page', 'components/common/'],
    ['src/components/printing/probe.ts', '../my/printer/bluetooth_print_page', 'components/printing/'],
    ['src/components/printing/probe.ts', '../warems/warems_form', 'components/printing/'],
  ])('%s may not import %s', async (path, target, kit) => {
    const found = await layerFindings(path, `import * as m from '${target}';\nexport const probe = m;\n`);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(`${kit} imports no module folder`);
  }, 60_000);

  it.each([
    ['src/components/warems/probe.ts', '../common/pickers/sheet_tree'],
    ['src/components/basic/probe.ts', '../common/master/basic_form_parts'],
    ['src/components/busi/probe.ts', '../printing/label_print_service'],
    ['src/components/common/probe.ts', './show/show_members'],
  ])('%s may import %s', async (path, target) => {
    expect(await layerFindings(path, `import * as m from '${target}';\nexport const probe = m;\n`)).toEqual([]);
  }, 60_000);
});

describe('function length', () => {
  /** The max-lines findings of a function of `lines` lines (its two brace lines included). */
  async function lengthFindings(lines: number): Promise<string[]> {
    const body = Array.from({ length: lines - 2 }, (_, i) => `  const v${i} = ${i};`).join('\n');
    const code = `export function probe(): void {\n${body}\n}\n`;
    const [result] = await eslint.lintText(code, { filePath: 'src/components/basic/probe.ts' });
    return result.messages.filter((m) => m.ruleId === 'max-lines-per-function').map((m) => m.message);
  }

  it.each([
    [200, 0],
    [201, 1],
  ])('a function of %i lines in src/ gives %i finding', async (lines, count) => {
    expect(await lengthFindings(lines)).toHaveLength(count);
  }, 60_000);
});
