import { JsonReader, Vo, type JsonMap } from '../codec';
import { BomItemVo } from './bom_item_vo';
import { BomProcessVo } from './bom_process_vo';
import { BomToolVo } from './bom_tool_vo';

/** A bill of materials with its process route: materials, process steps and tools. */
export class BomVo extends Vo {
  id: string | null = null;
  targetItemId: string | null = null;
  /** The version number of the template. */
  name: string | null = null;
  viewname: string | null = null;
  templateName: string | null = null;
  defective: number | null = null;
  memo: string | null = null;
  sts: string | null = null;
  createUserId: string | null = null;
  createDate: string | null = null;
  modifyUserId: string | null = null;
  modifyDate: string | null = null;
  bomItemList: (BomItemVo | null)[] | null = null;
  bomProcessList: (BomProcessVo | null)[] | null = null;
  bomToolList: (BomToolVo | null)[] | null = null;

  static fromJson(json: unknown): BomVo {
    const r = new JsonReader(json, 'BomVo');
    const v = new BomVo();
    v.id = r.str('id');
    v.targetItemId = r.str('targetItemId');
    v.name = r.str('name');
    v.viewname = r.str('viewname');
    v.templateName = r.str('templateName');
    v.defective = r.num('defective');
    v.memo = r.str('memo');
    v.sts = r.str('sts');
    v.createUserId = r.str('createUserId');
    v.createDate = r.str('createDate');
    v.modifyUserId = r.str('modifyUserId');
    v.modifyDate = r.str('modifyDate');
    v.bomItemList = r.list('bomItemList', BomItemVo.fromJson);
    v.bomProcessList = r.list('bomProcessList', BomProcessVo.fromJson);
    v.bomToolList = r.list('bomToolList', BomToolVo.fromJson);
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      targetItemId: this.targetItemId,
      name: this.name,
      viewname: this.viewname,
      templateName: this.templateName,
      defective: this.defective,
      memo: this.memo,
      sts: this.sts,
      createUserId: this.createUserId,
      createDate: this.createDate,
      modifyUserId: this.modifyUserId,
      modifyDate: this.modifyDate,
      bomItemList: this.bomItemList,
      bomProcessList: this.bomProcessList,
      bomToolList: this.bomToolList,
    };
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
