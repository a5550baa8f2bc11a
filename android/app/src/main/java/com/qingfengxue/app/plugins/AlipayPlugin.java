package com.qingfengxue.app.plugins;

import android.content.pm.PackageManager;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Alipay's app payment over the vendor's SDK (com.alipay.sdk:alipaysdk-android).
 * pay({orderString}) → {resultStatus, result, memo}, all texts; isInstalled() → {installed}.
 */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    static final String ALIPAY_PACKAGE = "com.eg.android.AlipayGphone";

    // payV2 blocks until the payment ends: a thread of its own, so the other plugins' calls
    // (which share one thread) are not held up, and never the UI thread
    private final ExecutorService payThread = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void pay(PluginCall call) {
        final String orderString = call.getString("orderString");
        if (orderString == null || orderString.isEmpty()) {
            call.reject("orderString is required");
            return;
        }
        payThread.execute(() -> {
            try {
                PayTask task = new PayTask(getActivity());
                Map<String, String> result = task.payV2(orderString, true);
                JSObject out = new JSObject();
                out.put("resultStatus", text(result, "resultStatus"));
                out.put("result", text(result, "result"));
                out.put("memo", text(result, "memo"));
                call.resolve(out);
            } catch (Exception | LinkageError e) {
                // an uncaught exception here would end the app
                call.reject("Alipay payment failed", e instanceof Exception ? (Exception) e : null);
            }
        });
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        boolean installed;
        try {
            getContext().getPackageManager().getPackageInfo(ALIPAY_PACKAGE, 0);
            installed = true;
        } catch (PackageManager.NameNotFoundException e) {
            installed = false;
        } catch (Exception e) {
            installed = false;
        }
        JSObject out = new JSObject();
        out.put("installed", installed);
        call.resolve(out);
    }

    @Override
    protected void handleOnDestroy() {
        payThread.shutdown();
    }

    private static String text(Map<String, String> map, String key) {
        if (map == null) return "";
        String v = map.get(key);
        return v == null ? "" : v;
    }
}
