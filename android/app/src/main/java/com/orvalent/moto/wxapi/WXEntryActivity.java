package com.orvalent.moto.wxapi;

/** WeChat's answers to shares (cards) arrive here; WeChat looks the class up by this name. */
public class WXEntryActivity extends WechatEntryActivity {}
