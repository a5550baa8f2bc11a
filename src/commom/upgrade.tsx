import { Dialog, ProgressBar } from 'antd-mobile';
import { updater, UpdateFailure, type UpdateInfo } from '../platform/updater';
import { isReleaseBuild, VersionCode } from './config';
import { AppColor, Const_13normal } from './const';
import { mountOverlay, showToast } from './funcs';

/** One update flow at a time: the start-up check and About's may meet. */
let busy = false;

/**
 * The update check of start-up and About: asks the updater for the update the file at `url`
 * offers; when there is one the user is asked, and an accepted update downloads with its progress
 * shown, is checked and goes to the system installer. A failed check shows nothing.
 */
export async function checkUpgrade(url: string): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    // a release build allows no cleartext, so it offers no http package
    const info = await updater.check(url, VersionCode, { httpsOnly: isReleaseBuild });
    if (info) await runDialog(info);
  } finally {
    busy = false;
  }
}

const percentOf = (done: number, total: number | null) =>
  total && total > 0 ? Math.max(0, Math.min(100, Math.floor((done / total) * 100))) : 0;

function sizeText(bytes: number | null): string {
  if (!bytes) return '';
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(1)} MB`
    : `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

type Step = { kind: 'offer' } | { kind: 'download'; percent: number };

function UpgradeDialog(props: { info: UpdateInfo; step: Step; onLater(): void; onUpdate(): void }) {
  const { info, step } = props;
  const size = sizeText(info.size);
  if (step.kind === 'download')
    return (
      <Dialog
        visible
        title="正在下载新版本"
        content={
          <div aria-label="下载进度">
            <ProgressBar
              percent={step.percent}
              style={{ '--fill-color': AppColor, '--track-width': '6px' }}
            />
            <div style={{ ...Const_13normal, textAlign: 'center', marginTop: 8 }}>
              {step.percent}%
            </div>
          </div>
        }
      />
    );
  return (
    <Dialog
      visible
      title={info.versionName ? `发现新版本 ${info.versionName}` : '发现新版本'}
      content={
        <div
          style={{ ...Const_13normal, whiteSpace: 'pre-line', maxHeight: 240, overflowY: 'auto' }}
        >
          {info.content}
          {size ? `\n安装包大小：${size}` : ''}
        </div>
      }
      actions={[
        [
          { key: 'later', text: '以后再说', style: { color: '#9E9E9E' }, onClick: props.onLater },
          { key: 'update', text: '立即更新', style: { color: AppColor }, onClick: props.onUpdate },
        ],
      ]}
    />
  );
}

function runDialog(info: UpdateInfo): Promise<void> {
  return new Promise<void>((resolve) => {
    let step: Step = { kind: 'offer' };
    // the back key declines the offer; a running download cannot be stopped, so it waits
    const overlay = mountOverlay(() => {
      if (step.kind === 'offer') close();
      return true;
    });
    const close = () => {
      overlay.close();
      resolve();
    };
    const render = () =>
      overlay.render(
        <UpgradeDialog info={info} step={step} onLater={close} onUpdate={() => void update()} />,
      );
    const update = async () => {
      step = { kind: 'download', percent: 0 };
      render();
      try {
        const path = await updater.download(info, (done, total) => {
          const percent = percentOf(done, total);
          if (step.kind === 'download' && percent !== step.percent) {
            step = { kind: 'download', percent };
            render();
          }
        });
        step = { kind: 'download', percent: 100 };
        render();
        await updater.install(path);
        close();
      } catch (e) {
        close();
        const code = e instanceof UpdateFailure ? e.code : 'download';
        showToast(
          code === 'verify'
            ? '安装包校验失败，请稍后重试'
            : code === 'install'
              ? '无法打开安装包'
              : '下载失败，请稍后重试',
        );
      }
    };
    render();
  });
}
