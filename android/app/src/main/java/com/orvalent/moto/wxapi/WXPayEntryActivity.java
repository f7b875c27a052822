package com.orvalent.moto.wxapi;

/** WeChat Pay's answers arrive here; WeChat looks the class up by this name. */
public class WXPayEntryActivity extends WechatEntryActivity {}
