/**
 * Reference data shared by many pages, loaded once per start.
 *
 * How to use the globals: they are exported `let` bindings, so an import always reads the
 * current value (`import { Global_Cityid } from '../commom/global'`). ES modules cannot
 * assign an imported binding, so writes go through the setters (`setGlobal_Cityid(id)`).
 * `globals` is the same data as one object, for callers that prefer `globals.Global_AdCode`.
 */
import { ServerBaseUrl } from './config';
import { fieldText, isEmptyResult, postDataFormSvr_hyx, type ResponseEnvelope } from './netApi';

/** The whole reply of /api/region: `data` is the province list, each with `list` of cities and areas. */
export type RegionTree = ResponseEnvelope;
/** The whole reply of /api/regionList: `data.hot` and a city list under each initial letter. */
export type CityIndex = ResponseEnvelope;

/** An element of the /api/grade list. */
export interface GradeItem {
  id?: unknown;
  type_name?: unknown;
  [key: string]: unknown;
}

export interface SchoolLevel {
  id: number;
  name: string;
  alias: string;
  list: GradeItem[];
}

const schoolLevels = (): SchoolLevel[] => [
  { id: 5, name: '幼儿园', alias: 'NURSERY_SCHOOL', list: [] },
  { id: 6, name: '小学', alias: 'PRIMARY_SCHOOL', list: [] },
  { id: 7, name: '中学', alias: 'MIDDLE_SCHOOL', list: [] },
];

export let Global_area: RegionTree = {};
export let Global_regionList: CityIndex = {};
export let Global_School_type: SchoolLevel[] = schoolLevels();
/** The located city code (first four characters of the location's `city_id`). */
export let Global_AdCode = '';
/** The city in use: the located one, or the one chosen in the city chooser. */
export let Global_Cityid = '';

export function setGlobal_AdCode(code: string): void {
  Global_AdCode = code;
}
export function setGlobal_Cityid(id: string): void {
  Global_Cityid = id;
}
export function setGlobal_area(tree: RegionTree): void {
  Global_area = tree;
}
export function setGlobal_regionList(index: CityIndex): void {
  Global_regionList = index;
}

/** Read view of the same globals. */
export const globals = {
  get Global_area() {
    return Global_area;
  },
  get Global_regionList() {
    return Global_regionList;
  },
  get Global_School_type() {
    return Global_School_type;
  },
  get Global_AdCode() {
    return Global_AdCode;
  },
  get Global_Cityid() {
    return Global_Cityid;
  },
};

/** Back to the start values (tests). */
export function resetGlobals(): void {
  Global_area = {};
  Global_regionList = {};
  Global_School_type = schoolLevels();
  Global_AdCode = '';
  Global_Cityid = '';
}

/** The city sent by course, institution and district requests. */
export function cityForRequests(): string {
  return Global_Cityid || Global_AdCode;
}

// A reply counts only with the number 1: anything else stays out, so the next call asks again.
async function fetchReference(path: string): Promise<ResponseEnvelope | null> {
  const reply = await postDataFormSvr_hyx(ServerBaseUrl, ServerBaseUrl + path, { a: 'a' });
  return !isEmptyResult(reply) && reply.code === 1 ? reply : null;
}

/** Loads the region tree and the city index when they are still empty. Never fails. */
export async function getGlobalData(): Promise<void> {
  if (isEmptyResult(Global_area)) {
    const r = await fetchReference('/api/region');
    if (r) Global_area = r;
  }
  if (isEmptyResult(Global_regionList)) {
    const r = await fetchReference('/api/regionList');
    if (r) Global_regionList = r;
  }
}

/** Asks the grades of each school level in turn; a failed level keeps its list. */
export async function getGlobalClassInfo(): Promise<void> {
  for (const level of Global_School_type) {
    const reply = await postDataFormSvr_hyx(ServerBaseUrl, ServerBaseUrl + '/api/grade', {
      school_type: level.alias,
    });
    if (!isEmptyResult(reply) && reply.code === 1 && Array.isArray(reply.data)) {
      level.list = reply.data as GradeItem[];
    }
  }
}

interface RegionNode {
  id?: unknown;
  name?: unknown;
  list?: unknown;
}

function nodes(v: unknown): RegionNode[] {
  return Array.isArray(v)
    ? v.filter((x): x is RegionNode => x !== null && typeof x === 'object')
    : [];
}

// Ids arrive as texts from callers; the server may send numbers.
const sameId = (a: unknown, id: string) =>
  (typeof a === 'string' || typeof a === 'number') && String(a) === id;
const nameOf = (n: RegionNode) => fieldText(n.name);

/** "province-city-area" from the region tree; unknown parts stay empty ("--" when nothing matches). */
export function getCityName(provinceId: string, cityId: string, areaId: string): string {
  let p = '';
  let c = '';
  let a = '';
  for (const prov of nodes(Global_area.data)) {
    if (!sameId(prov.id, provinceId)) continue;
    p = nameOf(prov);
    for (const city of nodes(prov.list)) {
      if (!sameId(city.id, cityId)) continue;
      c = nameOf(city);
      const area = nodes(city.list).find((x) => sameId(x.id, areaId));
      if (area) a = nameOf(area);
    }
  }
  return `${p}-${c}-${a}`;
}

/** The name of the city with this id, or the empty text. */
export function getCityName_bycityid(cityId: string): string {
  let name = '';
  for (const prov of nodes(Global_area.data)) {
    const city = nodes(prov.list).find((x) => sameId(x.id, cityId));
    if (city) name = nameOf(city);
  }
  return name;
}
