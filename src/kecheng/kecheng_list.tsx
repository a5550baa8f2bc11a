/*
 * Loads the courses of the category named in the route and shows one of four views: loading,
 * retry, empty or a grid of cards. A retry raises a counter that runs the loader again, and a
 * tapped card opens the course page with its whole record.
 */
import { useState } from 'react';
import { usePageLoader } from '../commom/loader';
import { isEmptyResult } from '../commom/netApi';
import { argText, pushNamed, useRoute } from '../commom/route';
import { LoadingView, NetError, Scaffold } from '../commom/ui';
import { categoryCourses } from './api';
import { CourseCard, CourseGrid, NoData, records } from './coursecard';

/** The courses of one category in the city in use. */
export function Kecheng_list() {
  const { args } = useRoute();
  const [key, setKey] = useState(0);
  const { data, loading } = usePageLoader(() => categoryCourses(argText(args, 'id')), [key], {
    rebuild: true,
  });
  // Null stands for a failure, be it an empty result, a code other than 1 or unreadable records,
  // while an empty list is a good answer with nothing in it.
  const list = data && !isEmptyResult(data) && data.code === 1 ? records(data.data) : null;

  let body;
  // A list already on screen stays there during a reload, but a failed one gives way to the
  // loading view, so a retry is seen to do something.
  if (data === undefined || (loading && !list)) body = <LoadingView />;
  else if (!list) body = <NetError ontap={() => setKey((k) => k + 1)} />;
  else if (list.length === 0) body = <NoData height="100%" />;
  else {
    body = (
      <CourseGrid
        list={list}
        ratio={0.9}
        card={(r, i) => (
          <CourseCard
            r={r}
            stand="assets/xuekechixun.png"
            radius={5}
            eager={i === 0}
            count={(n) => n}
            onTap={() => void pushNamed('kecheng', r)}
          />
        )}
      />
    );
  }
  return (
    <Scaffold title={argText(args, 'type_name')} theme="app" background="#FFFFFF">
      {body}
    </Scaffold>
  );
}
