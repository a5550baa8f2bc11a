/*
 * Shows a picture whose address comes from the server and saves it to the gallery. Two pages share
 * one implementation, and a Kind object holds what differs between them. CodePage loads the reply,
 * and codeAddress reads the address from it both for display and for saving. Saving therefore
 * depends on the stored reply and not on what is on screen: it also works from the retry view if
 * the reply has an address.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { Const_13grey } from '../commom/const';
import { showToast } from '../commom/funcs';
import { usePageLoader } from '../commom/loader';
import type { ResponseEnvelope } from '../commom/netApi';
import { NetError } from '../commom/ui';
import { gallery } from '../platform/gallery';
import { AppBarPage, Spinner } from './appbarpage';
import { tokenPost } from './api';
import { BarTextButton } from './minekit';

/**
 * `path` and `key` belong together: each endpoint puts its address under its own field of `data`.
 */
interface Kind {
  title: string;
  path: '/api/invitationCode' | '/api/companyCode';
  key: 'qr_code' | 'company_code';
  saveName: string;
  /** The picture's box: the width by the height left under the bar, or by the screen height. */
  box: CSSProperties;
}

const MEMBERS: Kind = {
  title: '推广会员',
  path: '/api/invitationCode',
  key: 'qr_code',
  saveName: 'myphone',
  box: { width: '100vw', height: '100%' },
};

const INSTITUTIONS: Kind = {
  title: '推广机构',
  path: '/api/companyCode',
  key: 'company_code',
  saveName: 'myphone_',
  box: { width: '100vw', height: '100vh' },
};

/** The picture address of a stored reply, '' when there is none. */
export function codeAddress(reply: ResponseEnvelope | undefined, key: Kind['key']): string {
  const data = reply?.data;
  // Before the first reply `data` is undefined and ends here too. null needs its own test because
  // typeof null is 'object'.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return '';
  const v = (data as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

/** Downloads the picture and stores it in the gallery; the outcome as its message. */
export async function savePicture(address: string, name: string): Promise<string> {
  // Comes first, so the user is not asked for gallery permission when there is nothing to save.
  if (!address) return '图片为空';
  // a refused permission stops before the download
  if (!(await gallery.ensurePermission())) return '没有相册权限';
  return (await gallery.saveImage(address, { quality: 60, name })) ? '保存到相册' : '保存失败';
}

function CodePicture({ src, box }: { src: string; box: CSSProperties }) {
  // Starts as 'loading' and moves on the img events. The img must be mounted to load at all, so it
  // is present but transparent until 'shown'; 'failed' removes it and leaves the text. An empty
  // src mounts no img, so the text stays.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div style={{ ...box, position: 'relative', margin: '0 auto' }}>
      {state !== 'shown' && (
        <div
          style={{
            ...Const_13grey,
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          正在获取
        </div>
      )}
      {src && state !== 'failed' && (
        <img
          key={src}
          src={src}
          alt={state === 'shown' ? '推广图片' : ''}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'fill',
            opacity: state === 'shown' ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}

function CodePage({ kind }: { kind: Kind }) {
  // A counter whose change makes the loader run again; the retry view raises it.
  const [key, setKey] = useState(0);
  const { data, loading } = usePageLoader(() => tokenPost(kind.path), [key], { rebuild: true });
  const saving = useRef(false);

  const save = async () => {
    if (saving.current) return; // one save at a time
    saving.current = true;
    try {
      // Uses the reply of the latest render. A tap before the first reply passes '' and shows
      // "图片为空".
      showToast(await savePicture(codeAddress(data, kind.key), kind.saveName));
    } finally {
      // Released even if the download or the gallery throws, otherwise the button would stay dead
      // until the page is reopened.
      saving.current = false;
    }
  };

  const ok = data?.code === 1;
  let body;
  // A reload after a failure shows the spinner in place of the old retry view, while a reload over
  // a good reply keeps the picture on screen.
  if (data === undefined || (loading && !ok)) body = <Spinner />;
  else if (ok) body = <CodePicture src={codeAddress(data, kind.key)} box={kind.box} />;
  else body = <NetError ontap={() => setKey((k) => k + 1)} />;

  return (
    <AppBarPage
      title={kind.title}
      right={<BarTextButton text="保存图片" onTap={() => void save()} />}
      background="#FFFFFF"
    >
      {body}
    </AppBarPage>
  );
}

/** 推广会员: the user's picture for recruiting members. */
export function Mytuiguang() {
  return <CodePage kind={MEMBERS} />;
}

/** 推广机构: the user's picture for recruiting institutions. */
export function Mytuiguangjg() {
  return <CodePage kind={INSTITUTIONS} />;
}
