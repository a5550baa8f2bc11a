/*
 * Shows one category: the id from the route's arguments is used to load the sub-categories, which
 * become tabs, and each tab gets its own `MarketList`. The selected tab, the list of opened tabs
 * and the React keys all hold tab positions, not sub-category ids. That works because the
 * sub-categories are loaded once, so a position keeps its meaning while the page lives.
 */
import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { Const_13grey, TabTitle } from '../commom/const';
import { usePageLoader } from '../commom/loader';
import { fieldText } from '../commom/netApi';
import { argText, useRoute } from '../commom/route';
import { Scaffold, injectStyle, NoDataText } from '../commom/ui';
import { getSubCategory, isOk, listOf } from './api';
import { MarketList } from './marketList';
import { Spinner } from '../commom/spinner';

// Each selector starts with `.qfx-mtabs`, the class given to `Tabs` below, so other tab bars keep
// their own look.
injectStyle(
  'qfx-market-tabs',
  `.qfx-mtabs .adm-tabs-header{border-bottom:none}
.qfx-mtabs .adm-tabs-tab-wrapper{padding:0 1px}
.qfx-mtabs .adm-tabs-tab{font-size:14px;color:#666666;padding:5px 0 6px;margin:0 auto}
.qfx-mtabs .adm-tabs-tab-active{color:#F44336}
.qfx-mtabs{--active-line-color:#F44336;--active-line-height:1.5px;--active-title-color:#F44336;--title-font-size:14px}`,
);

/** The sub-categories of a reply as tabs; null when the reply is no success. */
export function tabsOf(r: Parameters<typeof isOk>[0]): TabTitle[] | null {
  // Ids may come as numbers or numeric text: 101 and "101" both become 101, which the goods list
  // later receives as "101". A successful reply with no entries gives an empty array, not null.
  const list = isOk(r) ? listOf(r) : null;
  return list
    ? list.map((s) => new TabTitle(fieldText(s.type_name), Math.trunc(Number(s.id))))
    : null;
}

/** One category of the mall: its sub-categories as tabs, each with its goods list. */
export function Market_child() {
  const { args } = useRoute();
  const catId = argText(args, 'id');
  // asked once per page life, so the tab bar never changes under the user
  const { data } = usePageLoader(() => getSubCategory(catId), []);
  const tabs = tabsOf(data);
  const [active, setActive] = useState(0);
  // a list is made when its tab is first shown and lives on while other tabs show
  const [opened, setOpened] = useState<number[]>([0]);

  let body;
  // Undefined means the reply is still awaited. A failed reply (null) and an empty list both end
  // in the next branch, without a tab bar.
  if (data === undefined)
    body = (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner size={28} />
      </div>
    );
  else if (!tabs || tabs.length === 0)
    body = <NoDataText style={{ ...Const_13grey, height: '100%' }} />;
  else
    body = (
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
      >
        <div style={{ padding: '5px 0', flexShrink: 0 }}>
          <Tabs
            className="qfx-mtabs"
            activeKey={String(active)}
            activeLineMode="auto"
            stretch
            onChange={(k) => {
              // The tab keys are positions turned into text, so the key is turned back into a
              // number here.
              const i = Number(k);
              setActive(i);
              // Starting from [0], a tap on the third tab gives [0, 2], and going back to the
              // first leaves it so. Returning the same array when nothing is added avoids a
              // needless state change.
              setOpened((o) => (o.includes(i) ? o : [...o, i]));
            }}
          >
            {tabs.map((t, i) => (
              <Tabs.Tab key={String(i)} title={t.title} />
            ))}
          </Tabs>
        </div>
        <div style={{ height: 1, background: '#EEEEEE', flexShrink: 0 }} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {tabs.map((t, i) =>
            opened.includes(i) ? (
              <div
                key={i}
                role="tabpanel"
                aria-hidden={i !== active || undefined}
                style={{ position: 'absolute', inset: 0, display: i === active ? 'block' : 'none' }}
              >
                <MarketList catId={catId} subId={String(t.id)} />
              </div>
            ) : null,
          )}
        </div>
      </div>
    );

  return (
    <Scaffold title="商城" theme="app" background="#FFFFFF">
      {body}
    </Scaffold>
  );
}
