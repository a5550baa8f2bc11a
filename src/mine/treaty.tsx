/*
 * Shows one server document in a scaffold titled by its type. The loader's reply picks the body: a
 * spinner before any reply, the HTML for a successful text reply, and a retry view for the rest.
 */
import { useState } from 'react';
import { usePageLoader } from '../commom/loader';
import { NetError, Scaffold } from '../commom/ui';
import { RichHtml } from '../commom/richhtml';
import { getTreaty } from '../user/api';
import { Spinner } from './appbarpage';

const titles: Record<string, string> = {
  novice: '新手指南',
  treaty: '用户协议',
  secret: '隐私政策',
  introduction: '功能介绍',
  help: '帮助中心',
};

/**
 * The own-property test keeps a type such as "constructor" from returning an inherited function as
 * the title.
 */
export const treatyTitle = (type: string): string =>
  Object.hasOwn(titles, type) ? titles[type] : '';

/** One document kept on the server as HTML, chosen by its type. */
export function Treaty({ type }: { type: string }) {
  // Has no meaning of its own: raising it changes the loader's dependencies, which posts the same
  // type again.
  const [key, setKey] = useState(0);
  const { data, loading } = usePageLoader(() => getTreaty(type), [type, key]);
  let body;
  if (data === undefined) {
    body = <Spinner />;
  } else if (data.code === 1 && typeof data.data === 'string') {
    body = (
      <div
        style={{
          padding: '12px 16px',
          background: '#FFFFFF',
          minHeight: '100%',
          boxSizing: 'border-box',
        }}
      >
        <RichHtml html={data.data} />
      </div>
    );
  } else {
    // the retry view stays until the new reply decides
    body = <NetError ontap={() => !loading && setKey((k) => k + 1)} />;
  }
  return (
    <Scaffold title={treatyTitle(type)} background="#FFFFFF">
      {body}
    </Scaffold>
  );
}
