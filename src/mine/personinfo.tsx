/*
 * Loads the user's profile into editable fields and saves it. Picking a sex, region or picture
 * also requests the profile again, so the effect that copies a reply into the fields is written to
 * fill gaps and not to overwrite edits. Saving checks the fields, uploads a picked picture, posts
 * the profile and, on success, copies the new values into the session controller before closing
 * the page. Values that are not editable here, such as the mobile number, go back to the server as
 * they were loaded.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Image, Radio } from 'antd-mobile';
import { Const_15grey } from '../commom/const';
import { ClearFocus, showToast, showWaitingDialog } from '../commom/funcs';
import { getCityName } from '../commom/global';
import { usePageLoader } from '../commom/loader';
import { fieldText, isEmptyResult, replyMsg, type ResponseEnvelope } from '../commom/netApi';
import { useRoute } from '../commom/route';
import { getDivider, NetError } from '../commom/ui';
import { findController } from '../globalController';
import { imagePicker, type PickSource } from '../platform/imagePicker';
import { chooseRegion } from '../user/userregister';
import { AppBarPage, Spinner } from './appbarpage';
import { editUserInfo, getUserInfo, uploadPicture } from './api';
import { PictureSourceSheet } from './picturesheet';

/**
 * null, arrays and plain values become {}, so reading a field gives undefined instead of throwing.
 */
const asMap = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * The values the checks need, not the whole form. `picked` is a flag because the check asks
 * whether there is a picture, not which one.
 */
export interface ProfileForm {
  storedAvatar: string;
  picked: boolean;
  nickname: string;
  area_id: string;
}

/** The checks of "保存" in their order; brief and sex are not checked. */
export function profileCheck(f: ProfileForm): string | null {
  // Either picture is enough: a new user must pick one, while a user with a stored avatar can save
  // without picking.
  if (f.storedAvatar === '' && !f.picked) return '选择头像';
  if (f.nickname === '') return '请输入姓名';
  if (f.area_id === '') return '请选择城市';
  return null;
}

/** The sex of the loaded profile, 1 when it has none. */
export function presetSex(info: Record<string, unknown>): 1 | 2 {
  // Number turns '2' into 2; a missing value becomes NaN and, like 0, ends as 1.
  return Number(info.sex) === 2 ? 2 : 1;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 50,
  padding: '5px 16px',
  background: '#FFFFFF',
};
const fieldStyle: CSSProperties = {
  width: 100,
  border: 'none',
  outline: 'none',
  fontSize: 14,
  color: '#000',
  textAlign: 'right',
  background: 'transparent',
};
// a hairline of 0.5 vanishes at some device pixel ratios: one pixel in a light grey instead
const line = () => getDivider({ height: 1, color: '#EBEBEB', margin: 0 });
const arrow = <img src="assets/mine_arrow.png" alt="" width={23} />;
const defaultAvatar = (
  <img
    src="assets/touxiang.png"
    alt=""
    width={50}
    height={50}
    style={{ borderRadius: 25, display: 'block' }}
  />
);

export function PersonInfo() {
  const route = useRoute();
  // A counter in the loader's dependencies; raising it requests the profile again.
  const [key, setKey] = useState(0);
  const [sex, setSex] = useState<1 | 2>(1);
  const [region, setRegion] = useState({ province_id: '', city_id: '', area_id: '', label: '' });
  const [nickname, setNickname] = useState('');
  const [brief, setBrief] = useState('');
  const [picture, setPicture] = useState<File | null>(null);
  const [sheet, setSheet] = useState(false);
  // Remembers that the stored sex has been applied. It is a ref because changing it needs no
  // render.
  const sexPreset = useRef(false);
  const closeSheet = useCallback(() => setSheet(false), []);

  // every rebuild (sex, region, picture, retry) asks for the profile again, keeping the shown one meanwhile
  const { data: reply, loading } = usePageLoader(() => getUserInfo(), [key]);
  const rebuild = () => setKey((k) => k + 1);
  const ok = !!reply && reply.code === 1;
  // Memoised so that `info` keeps its identity until another reply arrives. A new object per
  // render would run the effect below every time, and an erased name would be refilled while the
  // user is still typing.
  const info = useMemo(() => (ok ? asMap(reply?.data) : {}), [ok, reply]);

  // fill each field only while it is empty, so the user's edits survive the reloads
  useEffect(() => {
    if (!ok) return;
    // The updater sees the current text, not the one from when the request began: a typed name
    // stays, '' takes the stored one. A field the user has emptied counts as empty too and is
    // refilled at the next reply.
    setNickname((n) => (n === '' ? fieldText(info.nickname) : n));
    setBrief((b) => (b === '' ? fieldText(info.brief) : b));
    setRegion((r) => {
      // province_id decides for all three ids together, so a picked region is not mixed with
      // stored ids.
      const next = r.province_id
        ? r
        : {
            ...r,
            province_id: fieldText(info.province_id),
            city_id: fieldText(info.city_id),
            area_id: fieldText(info.area_id),
          };
      // Nothing to look up when the label is known or no area is stored. Returning the unchanged
      // object lets React keep the state as it is.
      if (next.label || !next.area_id) return next;
      // The label is the three names joined by '-'. A result such as "江苏省--" splits into one name
      // and two empty parts and is not stored, so the label stays empty.
      const name = getCityName(next.province_id, next.city_id, next.area_id);
      // until the region tree is loaded the names are missing: try again at the next reply
      return name.split('-').every((p) => p !== '') ? { ...next, label: name } : next;
    });
    // The sex has no empty value, as 1 is both the initial state and a real choice. "Fill while
    // empty" cannot work for it, so a flag lets the first good reply set it and later ones leave
    // the user's choice alone.
    if (!sexPreset.current) {
      sexPreset.current = true;
      setSex(presetSex(info));
    }
  }, [ok, info]);

  const pictureUrl = useMemo(() => (picture ? URL.createObjectURL(picture) : ''), [picture]);
  // Releases each object URL when another picture replaces it and when the page closes; '' has
  // nothing to release.
  useEffect(() => () => void (pictureUrl && URL.revokeObjectURL(pictureUrl)), [pictureUrl]);

  const pick = async (source: PickSource) => {
    const file = await imagePicker.pick(source);
    if (file) {
      // Kept locally for the preview; the upload waits for the save, so a picture that is later
      // replaced is not sent.
      setPicture(file);
      rebuild();
    }
  };

  const pickRegion = async () => {
    const r = await chooseRegion();
    if (r) {
      // Replaces ids and label together. With province_id now set, the effect keeps this choice
      // when the reload's reply arrives.
      setRegion(r);
      rebuild();
    }
  };

  // `refused`: the upload was refused and has said so; the save then adds nothing
  const _sendData = async (): Promise<{
    reply: ResponseEnvelope;
    avatar: string;
    refused?: string;
  }> => {
    // The stored avatar is posted again when no new picture was picked.
    let avatar = fieldText(info.avatar);
    if (picture) {
      const up = await uploadPicture(picture);
      // Returns before editUserInfo, so no profile is posted when the upload brought no result.
      if (isEmptyResult(up)) return { reply: {}, avatar };
      // A blank `info` is replaced by a fixed text, so `refused` is non-empty whenever it is set;
      // save tests it by truthiness.
      if (up.code !== 1)
        return { reply: up, avatar, refused: fieldText(up.info).trim() || '上传失败' };
      avatar = fieldText(up.data);
    }
    // The sex is sent as a string. mobile comes from the loaded profile because the page shows it
    // without letting the user edit it.
    const reply = await editUserInfo({
      sex: String(sex),
      brief,
      nickname,
      avatar,
      mobile: fieldText(info.mobile),
      province_id: region.province_id,
      city_id: region.city_id,
      area_id: region.area_id,
    });
    return { reply, avatar };
  };

  const save = async () => {
    ClearFocus();
    const bad = profileCheck({
      storedAvatar: fieldText(info.avatar),
      picked: !!picture,
      nickname,
      area_id: region.area_id,
    });
    // Runs before the waiting dialog opens, so a failed check needs no clean-up.
    if (bad) return showToast(bad);
    const wait = showWaitingDialog();
    const { reply: r, avatar, refused } = await _sendData();
    // Tested before the reply, which in this case is the upload's: its own msg would otherwise be
    // shown as the result of the save.
    if (refused) {
      showToast(refused);
      wait.close();
      return;
    }
    if (isEmptyResult(r)) {
      showToast('数据错误');
      wait.close();
      return;
    }
    if (r.code === 1) {
      const c = findController();
      // Builds a new map and keeps its other entries. The nickname goes in under two keys,
      // `nickname` and `name`, which have to stay equal.
      c.loginMap = { ...c.loginMap, avatar, brief, nickname, name: nickname };
      c.nickname = nickname;
      // Called after both assignments, so whoever reacts to it reads the new map and the new
      // nickname.
      c.update();
      showToast(replyMsg(r, '保存成功'));
      wait.close();
      route.pop();
      return;
    }
    // A refusal keeps the page and all edits, so the user can save again.
    showToast(replyMsg(r, '保存失败'));
    wait.close();
  };

  // Has to stay below all hooks: React needs the same hooks in every render, and an earlier return
  // would skip some of them.
  if (!ok) {
    return (
      <AppBarPage title="个人信息">
        {/* a retry loads from the start: the ring until its reply, not the old retry view */}
        {reply === undefined || loading ? <Spinner /> : <NetError ontap={rebuild} />}
      </AppBarPage>
    );
  }

  const saveButton = (
    <button
      type="button"
      onClick={() => void save()}
      style={{
        border: 'none',
        background: 'transparent',
        color: '#FFF',
        fontSize: 15,
        padding: '0 16px',
        height: 44,
      }}
    >
      保存
    </button>
  );

  return (
    <AppBarPage title="个人信息" right={saveButton}>
      <div style={{ padding: '5px 0' }}>
        <div role="button" aria-label="头像" style={rowStyle} onClick={() => setSheet(true)}>
          <span style={{ fontSize: 15 }}>头像</span>
          <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 6 }}>
            {pictureUrl ? (
              <img
                src={pictureUrl}
                alt="头像"
                width={50}
                height={50}
                style={{ borderRadius: 25, objectFit: 'cover' }}
              />
            ) : fieldText(info.avatar) ? (
              // the default avatar while loading and on error too, not the kit's grey box
              <Image
                src={fieldText(info.avatar)}
                width={50}
                height={50}
                fit="fill"
                placeholder={defaultAvatar}
                fallback={defaultAvatar}
                style={{ borderRadius: 25, flexShrink: 0 }}
              />
            ) : (
              defaultAvatar
            )}
            {arrow}
          </div>
        </div>
        {line()}
        <div style={rowStyle}>
          <span style={{ fontSize: 15 }}>姓名</span>
          <input
            aria-label="姓名"
            placeholder={'       名字'}
            value={nickname}
            onChange={(e) => setNickname(e.target.value)}
            style={{ ...fieldStyle, marginLeft: 'auto' }}
          />
        </div>
        {line()}
        <div style={rowStyle}>
          <span style={{ fontSize: 15 }}>性别</span>
          <div style={{ marginLeft: 'auto' }}>
            <Radio.Group
              value={sex}
              onChange={(v) => {
                // Anything but 2 becomes 1, which narrows the radio's value to the state's type.
                setSex(v === 2 ? 2 : 1);
                // The reload does not undo the choice, since the preset has already been applied
                // by the time the form is visible.
                rebuild();
              }}
            >
              <Radio
                value={1}
                style={{ '--icon-size': '18px', '--font-size': '14px' } as CSSProperties}
              >
                男
              </Radio>
              <span style={{ display: 'inline-block', width: 20 }} />
              <Radio
                value={2}
                style={{ '--icon-size': '18px', '--font-size': '14px' } as CSSProperties}
              >
                女
              </Radio>
            </Radio.Group>
          </div>
        </div>
        {line()}
        <div role="button" aria-label="所在地" style={rowStyle} onClick={() => void pickRegion()}>
          <span style={{ fontSize: 15 }}>所在地</span>
          <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={{ fontSize: 14 }}>{region.label}</span>
            {arrow}
          </div>
        </div>
        {line()}
        <div style={rowStyle}>
          <span style={{ fontSize: 15 }}>个人介绍</span>
          <input
            aria-label="个人介绍"
            placeholder={'       请输入'}
            value={brief}
            onChange={(e) => setBrief(e.target.value)}
            // wider than the name so a sentence stays readable
            style={{
              ...fieldStyle,
              marginLeft: 'auto',
              width: 'auto',
              flex: 1,
              maxWidth: 220,
              minWidth: 100,
            }}
          />
        </div>
        {line()}
        <div style={rowStyle}>
          <span style={{ fontSize: 15 }}>手机号</span>
          <span style={{ ...Const_15grey, marginLeft: 'auto' }}>{fieldText(info.mobile)}</span>
        </div>
        {line()}
      </div>
      <PictureSourceSheet visible={sheet} onClose={closeSheet} onPick={(s) => void pick(s)} />
    </AppBarPage>
  );
}
