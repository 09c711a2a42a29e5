import { Vo, declared, decodeRecord, kind } from '../codec';
import { BomItemVo } from './bom_item_vo';
import { BomProcessVo } from './bom_process_vo';
import { BomToolVo } from './bom_tool_vo';

/** A bill of materials with its process route: materials, process steps and tools. */
export class BomVo extends declared(Vo, 'BomVo', {
  id: kind.text,
  targetItemId: kind.text,
  /** The version number of the template. */
  name: kind.text,
  viewname: kind.text,
  templateName: kind.text,
  defective: kind.number,
  memo: kind.text,
  sts: kind.text,
  createUserId: kind.text,
  createDate: kind.text,
  modifyUserId: kind.text,
  modifyDate: kind.text,
  bomItemList: kind.records(() => BomItemVo),
  bomProcessList: kind.records(() => BomProcessVo),
  bomToolList: kind.records(() => BomToolVo),
}) {
  static fromJson(json: unknown): BomVo {
    return decodeRecord(BomVo, json);
  }

  /** A template in use: it can be edited and cancelled. */
  isInUse(): boolean {
    return this.sts === 'Y';
  }

  /** A cancelled template: it can be restored. */
  isCancelled(): boolean {
    return this.sts === 'R';
  }

  /** The name the template list shows: the template name, or the process names when it has none. */
  displayTemplateName(): string {
    return this.templateName != null && this.templateName !== '' ? this.templateName : (this.viewname ?? '');
  }

  /** Appends a process step, creating the list when there is none. */
  addProcess(p: BomProcessVo): void {
    (this.bomProcessList ??= []).push(p);
  }

  /** Appends a material line, creating the list when there is none. */
  addItem(i: BomItemVo): void {
    (this.bomItemList ??= []).push(i);
  }
}
