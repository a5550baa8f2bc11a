/** A category cell of a grid: only its id and name are read here. */
export interface CategoryCell {
  id?: unknown;
  type_name?: unknown;
}

/** The grid's cells: with more than eight categories, "全部" (id 0) takes the eighth place. */
export function kcflCells<T extends CategoryCell>(list: T[]): T[] {
  const cells = [...list];
  if (cells.length > 8) cells.splice(7, 0, { id: 0, type_name: '全部' } as T);
  return cells.slice(0, 8);
}
