// The server calls of the institution and course pages.
import { ServerBaseUrl } from '../commom/config';
import type { ActionId } from '../commom/actionId';
import { cityForRequests } from '../commom/global';
import { postDataFormSvr_hyx, type ResponseEnvelope } from '../commom/netApi';
import { findController } from '../globalController';

/**
 * The path is appended to the base as it stands, with no separator added, and field values must
 * already be strings.
 */
const post = (path: string, fields: Record<string, string>): Promise<ResponseEnvelope> =>
  postDataFormSvr_hyx(ServerBaseUrl, ServerBaseUrl + path, fields);
/**
 * Looked up at each call, so a request carries the token of the current session; with none, the
 * empty text is sent.
 */
const token = () => findController().token;

export { getAdvert, getTopCategory } from '../shouye/api';

export const getCourseDetail = (id: string) => post('/api/getCourseDetail', { course_id: id });

/**
 * With no session token this still sends an empty `token`, so `useBoost` checks the sign-in state
 * before its first load.
 */
export const getUserChildrenList = () => post('/api/getUserChildrenList', { token: token() });
/** Places the boost order; `action` appends its `request_id`. */
export const placeOrder = (courseId: string, childId: string, action: ActionId) =>
  action.send({ token: token(), course_id: courseId, children_id: childId }, (f) =>
    post('/api/placeOrder', f),
  );
export const getOrderDetails = (orderId: string) =>
  post('/api/getOrderDetails', { token: token(), order_id: orderId });

/** The finder's selection, sent in this order. */
export interface CourseFilter {
  /**
   * An unchosen filter is the empty text, and `findCourses` still sends its key.
   */
  cat_1: string;
  cat_2: string;
  name: string;
  sort: string;
  area_id: string;
}
/**
 * City, limit and page are added here rather than chosen by the caller. The page is fixed at '1',
 * so one call asks for at most 100 courses and no later page follows.
 */
export const findCourses = (f: CourseFilter) =>
  post('/api/course', {
    cat_1: f.cat_1,
    cat_2: f.cat_2,
    name: f.name,
    sort: f.sort,
    city_id: cityForRequests(),
    area_id: f.area_id,
    limit: '100',
    page: '1',
  });
/**
 * Sends the name alone, so unlike the finder this search passes no city, limit or page.
 */
export const searchCourses = (name: string) => post('/api/course', { name });
export const categoryCourses = (cat1: string) =>
  post('/api/course', { cat_1: cat1, city_id: cityForRequests(), limit: '100', page: '1' });

export const getSubCategory = (pid: string) => post('/api/subCategory', { pid });
/**
 * The same city value goes out as `city_code` here but as `city_id` in the course and institution
 * calls.
 */
export const getArea = () => post('/api/getArea', { city_code: cityForRequests() });

export const searchInstitutions = (name: string) =>
  post('/api/institution', { city_id: cityForRequests(), name });
export const recommendedInstitutions = () =>
  post('/api/institution', { city_id: cityForRequests(), limit: '100' });

export const getCompanyDetail = (id: string) => post('/api/getCompanyDetail', { company_id: id });
export const getCompanyCourses = (id: string, catId: string) =>
  post('/api/getCompanyRecommendCourse', { company_id: id, company_cat_id: catId });
