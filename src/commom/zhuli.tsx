import { Fragment } from 'react';
import { Const_12normal, Const_15normal } from './const';

/** What the boost-rules row shows on the course and goods pages. */
export interface ZhuliRules {
  title: string;
  /** The steps left to right; a "\r\n" in a step starts its second line. */
  steps: string[];
  /** The picture between two steps. */
  arrow: string;
}

export const boostRules: ZhuliRules = {
  title: '助力规则',
  steps: ['发起助力', '邀请好友\r\n助力', '助力人数达到10人成功\r\n24小时未助力成功订单失效'],
  arrow: 'assets/kecheng2.png',
};

function Step({ text }: { text: string }) {
  return (
    <div
      style={{
        ...Const_12normal,
        textAlign: 'center',
        lineHeight: '18px',
        flexShrink: 1,
        minWidth: 0,
      }}
    >
      {text.split(/\r?\n/).map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}

/** The boost rules: a title and one row of steps with arrows between them. It has no action. */
export function Zhuli({ title, steps, arrow }: ZhuliRules) {
  return (
    <div style={{ padding: '8px 10px', background: '#FFFFFF' }} data-testid="zhuli">
      <div style={{ ...Const_15normal, fontWeight: 500, marginBottom: 10 }}>{title}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          minHeight: 40,
        }}
      >
        {steps.map((s, i) => (
          <Fragment key={i}>
            {i > 0 && <img src={arrow} alt="" width={16} height={16} style={{ flexShrink: 0 }} />}
            <Step text={s} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
