package com.qingfengxue.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
