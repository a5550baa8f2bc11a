import { getGlobalData, Global_area, type RegionTree } from './global';
import { fieldText, isEmptyResult } from './netApi';
import { showToast } from './funcs';
import { nodes, openWheelSheet, type WheelModel } from './wheelsheet';

/** The chosen province, city and area, as texts of the tree's ids and names. */
export interface AreaChoice {
  province_id: string;
  province_name: string;
  city_id: string;
  city_name: string;
  area_id: string;
  area_name: string;
}

/** Three wheels over a region tree: province, its cities, the selected city's areas. */
export function areaModel(tree: RegionTree): WheelModel<AreaChoice> {
  const provinces = nodes(tree.data);
  const cities = (sel: number[]) => nodes(provinces[sel[0]]?.list);
  const areas = (sel: number[]) => nodes(cities(sel)[sel[1]]?.list);
  return {
    columns: (sel) => [provinces, cities(sel), areas(sel)].map((col) => col.map((n) => fieldText(n.name))),
    result(sel) {
      const p = provinces[sel[0]];
      const c = cities(sel)[sel[1]];
      const a = areas(sel)[sel[2]];
      if (!p || !c || !a) return null;
      return {
        province_id: fieldText(p.id),
        province_name: fieldText(p.name),
        city_id: fieldText(c.id),
        city_name: fieldText(c.name),
        area_id: fieldText(a.id),
        area_name: fieldText(a.name),
      };
    },
  };
}

export class Select_Area {
  private constructor(private readonly m: RegionTree | null) {}

  /** `m`: a tree of the region form to show instead of the region data; kept only when not empty. */
  static init(opts: { m?: RegionTree | null } = {}): Select_Area {
    return new Select_Area(opts.m && !isEmptyResult(opts.m) ? opts.m : null);
  }

  /** The chosen place, or null when the sheet was closed another way or could not open. */
  async showAddress(): Promise<AreaChoice | null> {
    // the region data is needed even when a tree was given
    if (isEmptyResult(Global_area)) {
      showToast('网络错误');
      await getGlobalData();
      return null;
    }
    return openWheelSheet(areaModel(this.m ?? Global_area), 3);
  }
}
