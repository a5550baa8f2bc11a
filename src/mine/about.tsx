/*
 * Draws the about page, with the logo, an update check, the feature introduction and links to the
 * two agreements. The three texts share one route and differ only in the type passed to `Treaty`.
 * The update check first reads the update file and starts the updater only when the version codes
 * differ.
 */
import { AppColor } from '../commom/const';
import { CheckUpgradeUrl, VersionCode } from '../commom/config';
import { showToast } from '../commom/funcs';
import { getDataFormSvr_hyx_map } from '../commom/netApi';
import { routePush } from '../commom/route';
import { Space } from '../commom/ui';
import { checkUpgrade } from '../commom/upgrade';
import { AppBarPage, ArrowRow } from './appbarpage';
import { Treaty } from './treaty';

/** Compares the update file's `VersionCode` with ours; any difference, or no file, goes to the updater. */
export async function checkUpdate(): Promise<void> {
  const file = await getDataFormSvr_hyx_map(CheckUpgradeUrl, CheckUpgradeUrl);
  // Strict equality compares the type too: a code of "12" in the file would not match a number 12
  // here and would go on to the updater.
  if (file.VersionCode === VersionCode) {
    showToast('没有发现新版本');
    return;
  }
  await checkUpgrade(CheckUpgradeUrl);
}

/**
 * The type picks the text; this page uses `treaty`, `secret` and `introduction`. The route name is
 * the same for all three.
 */
const openTreaty = (type: string) => void routePush(<Treaty type={type} />, 'Treaty');

const link = {
  fontSize: 13,
  color: AppColor,
  borderBottom: `0.5px solid ${AppColor}`,
  lineHeight: '18px',
  cursor: 'pointer',
} as const;

export function About() {
  // Built apart from the body because `AppBarPage` takes it through its own `foot` prop.
  const foot = (
    <div style={{ height: 100, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        <span role="button" style={link} onClick={() => openTreaty('treaty')}>
          《用户协议》
        </span>
        <span role="button" style={link} onClick={() => openTreaty('secret')}>
          《隐私政策》
        </span>
      </div>
      <Space width={10} height={50} />
      <span style={{ fontSize: 12, color: '#9E9E9E' }}>Copyright © 远帆教育科技有限公司 版权所有</span>
    </div>
  );
  return (
    <AppBarPage title="关于" foot={foot}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 0 30px' }}>
        {/* the app's own logo, as on the launcher (the headset of mine_help1 is the help desk's) */}
        <img src="assets/logo.png" alt="青枫学" width={100} height={100} />
        <div style={{ marginTop: 12, color: AppColor, fontSize: 20, fontWeight: 500 }}>青枫学</div>
      </div>
      <div style={{ background: '#FFFFFF' }}>
        <ArrowRow icon="assets/mine_help2.png" label="检查更新" onTap={() => void checkUpdate()} />
        <ArrowRow icon="assets/mine_help3.png" label="功能介绍" onTap={() => openTreaty('introduction')} />
      </div>
    </AppBarPage>
  );
}
