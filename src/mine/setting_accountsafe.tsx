/*
 * Offers one row that opens the payment password page: mode 1 to change an existing password, mode
 * 0 to set the first one. The choice is read from the login data on every render.
 */
import { useState } from 'react';
import { routePush } from '../commom/route';
import { hasPayPassword, useController } from '../globalController';
import { AppBarPage, ArrowRow } from './appbarpage';
import { Setting_paypass_set } from './setting_paypass_set';

export function Setting_AccountSafe() {
  const { c } = useController();
  // Only the setter is needed: a new count forces a render.
  const [, setBuild] = useState(0);
  const has = hasPayPassword(c.loginMap);
  return (
    <AppBarPage title="账号安全">
      <div style={{ height: 10 }} />
      {has ? (
        <ArrowRow label="修改密码" onTap={() => void routePush(<Setting_paypass_set mode={1} />, 'Setting_paypass_set')} />
      ) : (
        <ArrowRow
          label="设置密码"
          onTap={async () => {
            // Waits until the pushed page closes, so the next render reads login data that may now
            // hold a password and swaps the row.
            await routePush(<Setting_paypass_set mode={0} />, 'Setting_paypass_set');
            setBuild((b) => b + 1);
          }}
        />
      )}
    </AppBarPage>
  );
}
