// The fixed sample blocks that the awaiting-payment and paid-order pages share.
import type { CSSProperties, ReactNode } from 'react';
import {
  AppColor,
  Const_12grey,
  Const_13grey,
  Const_14normal,
  Const_15normal,
  Const_15title,
} from '../commom/const';
import { useRoute } from '../commom/route';
import { getWDivider, Space } from '../commom/ui';
import { Picture } from '../commom/picture';

export const SAMPLE = {
  child: '小宝',
  grade: '三年级',
  level: '小学',
  institution: '青枫学示范学堂',
  course: '四年级数学下册，预习课程加 课后练习',
  price: '￥1699.00',
  mktprice: '原价￥2399.00',
  orderNo: '4782586158',
  orderTime: '2020-10-30 11:52:24',
};

export const sampleBlock: CSSProperties = { background: '#FFFFFF', padding: 10, marginTop: 10 };
/** A block of rows that each keep 10 above them. */
export const sampleRows: CSSProperties = { ...sampleBlock, paddingTop: 0, display: 'flow-root' };

/** The head on the picture: the back arrow, then the status and what the page adds below. */
export function SampleHead({
  mark,
  status,
  children,
}: {
  mark: ReactNode;
  status: string;
  children?: ReactNode;
}) {
  const route = useRoute();
  return (
    <div
      style={{
        background: `${AppColor} url(assets/order1.png) center / cover no-repeat`,
        padding: '10px 15px 18px',
        paddingTop: 'calc(10px + env(safe-area-inset-top))',
        color: '#FFFFFF',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => route.pop()}
        style={{ border: 'none', background: 'transparent', padding: 0, height: 24 }}
      >
        <img src="assets/fanhui_bai.png" alt="" width={20} height={20} />
      </button>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          marginTop: 10,
        }}
      >
        {mark}
        <span style={{ fontSize: 20 }}>{status}</span>
      </div>
      {children}
    </div>
  );
}

/** The child row; it does nothing when tapped. */
export function SampleChild() {
  return (
    <div style={{ ...sampleBlock, display: 'flex', alignItems: 'center', gap: 10 }}>
      <Picture src="" stand="assets/mine_touxiang.png" width={60} height={60} round />
      <div style={{ flex: 1 }}>
        <div style={Const_15normal}>
          {SAMPLE.child}
          {'     '}
          <span style={Const_12grey}>{SAMPLE.grade}</span>
        </div>
        <div style={Const_13grey}>{SAMPLE.level}</div>
      </div>
      <img src="assets/mine_arrow.png" alt="" width={26} height={26} />
    </div>
  );
}

/** The institution and course block; neither row reacts to a tap. */
export function SampleJigou() {
  return (
    <div style={sampleBlock}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Picture src="" stand="assets/mine_touxiang.png" width={30} height={30} />
        <span style={{ ...Const_14normal, flex: 1 }}>{SAMPLE.institution}</span>
        <img src="assets/mine_arrow.png" alt="" width={26} height={26} />
      </div>
      <Space height={10} />
      <SampleCourse />
    </div>
  );
}

/** The sample course: picture, name, price and the struck-through full price. */
export function SampleCourse() {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <Picture src="" stand="assets/jigou.png" width={80} height={80} />
      {getWDivider()}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...Const_15normal, lineHeight: '20px' }}>{SAMPLE.course}</div>
        <div style={{ ...Const_15title, marginTop: 4 }}>{SAMPLE.price}</div>
        <div style={{ ...Const_12grey, textDecoration: 'line-through' }}>{SAMPLE.mktprice}</div>
      </div>
    </div>
  );
}

/** Label at the left, value at the right. */
export function SampleRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 10 }}>
      <span style={Const_13grey}>{label}</span>
      <span style={Const_14normal}>{value}</span>
    </div>
  );
}

/** The right-aligned total: label, a gap of 10 and the large amount. */
export function SampleTotal({ label }: { label: string }) {
  return (
    <div style={{ textAlign: 'right', marginTop: 10 }}>
      <span style={Const_14normal}>{label}</span>
      <span style={{ color: AppColor, fontSize: 20, marginLeft: 10 }}>{SAMPLE.price}</span>
    </div>
  );
}

export const pill = (filled: boolean): CSSProperties => ({
  height: 34,
  padding: '0 18px',
  borderRadius: 17,
  border: filled ? 'none' : '1px solid #BDBDBD',
  background: filled ? AppColor : '#FFFFFF',
  color: filled ? '#FFFFFF' : '#616161',
  fontSize: 14,
  marginRight: 20,
});

/** The page: light grey, a scrolling column and the 54-high bar at its foot. */
export function SamplePage({ children, bar }: { children: ReactNode; bar: ReactNode }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{children}</div>
      <div
        style={{
          height: 54,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          background: '#FFFFFF',
          borderTop: `1px solid ${AppColor}`,
          boxSizing: 'content-box',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {bar}
      </div>
    </div>
  );
}
