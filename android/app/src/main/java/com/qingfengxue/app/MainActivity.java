package com.qingfengxue.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.qingfengxue.app.plugins.AlipayPlugin;
import com.qingfengxue.app.plugins.LocationPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins (cap sync finds only those of npm packages): before the bridge is made
        registerPlugin(AlipayPlugin.class);
        registerPlugin(LocationPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
