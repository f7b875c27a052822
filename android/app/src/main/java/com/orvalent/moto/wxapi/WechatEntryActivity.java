package com.orvalent.moto.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.orvalent.moto.WechatBridgePlugin;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;

/** The screen-less activity WeChat opens with an answer: hands the answer to the plugin and closes. */
abstract class WechatEntryActivity extends Activity implements IWXAPIEventHandler {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        handle(getIntent());
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
        handle(intent);
    }

    private void handle(Intent intent) {
        IWXAPI api = WechatBridgePlugin.api();
        // Without a registration in this process (the app was ended meanwhile) nobody waits for the answer.
        if (api == null || !api.handleIntent(intent, this)) finish();
    }

    @Override
    public void onReq(BaseReq req) {
        finish();
    }

    @Override
    public void onResp(BaseResp resp) {
        WechatBridgePlugin.deliver(resp);
        finish();
    }
}
