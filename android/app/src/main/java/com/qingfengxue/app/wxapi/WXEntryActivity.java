package com.qingfengxue.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

// WeChat answers through this activity of the app's own package; the plugin reads the answer.
public class WXEntryActivity extends WechatResponseActivity {}
