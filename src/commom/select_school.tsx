import { showToast } from './funcs';
import { fieldText } from './netApi';
import { nodes, openWheelSheet, type Node, type WheelModel } from './wheelsheet';

export interface IdName {
  id: string;
  name: string;
}

/** Two wheels: the entries, and the inner items of the selected entry, named by `innerName`. */
export function twoWheelModel(list: unknown, innerName: (n: Node) => unknown): WheelModel<IdName> {
  const outer = nodes(list);
  const inner = (sel: number[]) => nodes(outer[sel[0]]?.list);
  return {
    wideSecond: true,
    columns: (sel) => [outer.map((n) => fieldText(n.name)), inner(sel).map((n) => fieldText(innerName(n)))],
    result(sel) {
      const item = inner(sel)[sel[1]];
      return item ? { id: fieldText(item.id), name: fieldText(innerName(item)) } : null;
    },
  };
}

/** A picker of an inner item within its entry; "没有数据" for a missing or empty list. */
export class TwoWheelSelect {
  protected constructor(
    private readonly list: unknown,
    private readonly innerName: (n: Node) => unknown,
  ) {}

  /** {id, name} of the chosen inner item, or null. */
  async showAddress(): Promise<IdName | null> {
    if (nodes(this.list).length === 0) {
      showToast('没有数据');
      return null;
    }
    return openWheelSheet(twoWheelModel(this.list, this.innerName), 2);
  }
}

/** A school within its group, from the groups of the school list. */
export class Select_School extends TwoWheelSelect {
  static init(list: unknown): Select_School {
    return new Select_School(list, (n) => n.name);
  }
}
