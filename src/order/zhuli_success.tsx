/*
 * Draws a static page in three white blocks: a green check mark with the success line, the sample
 * course, and a thank-you line above ten friend pictures. It takes no props and keeps no state.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { Const_13grey, Const_16normal } from '../commom/const';
import { Scaffold } from '../commom/ui';
import { Picture } from '../commom/picture';
import { SampleCourse } from './ordersample';

/** "助力详情": a boost that has succeeded, fixed sample content; it sends nothing. */
export function Zhuli_success() {
  // The ten slots wrap by width: in a row 355 px wide, five pictures of 60 px and four gaps of 10
  // take 340, and a sixth would need 410. The index serves as key because the list never changes.
  return (
    <Scaffold title="助力详情" theme="app">
      <div
        style={{
          height: 80,
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <CheckCircleFill fontSize={26} color="#4CAF50" />
        <span style={Const_16normal}>助力成功</span>
      </div>
      <div style={{ background: '#FFFFFF', padding: 10, marginTop: 10 }}>
        <SampleCourse />
      </div>
      <div style={{ background: '#FFFFFF', padding: 10, marginTop: 10, textAlign: 'center' }}>
        <div style={Const_13grey}>感谢小伙伴的倾力相助，共用30小时14分</div>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: 10,
            marginTop: 10,
          }}
        >
          {Array.from({ length: 10 }, (_, i) => (
            <div key={i} data-testid="friend-slot">
              <Picture src="" stand="assets/mine_touxiang.png" width={60} height={60} />
            </div>
          ))}
        </div>
      </div>
    </Scaffold>
  );
}
