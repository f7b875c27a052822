// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package com.tencent.mm.opensdk.modelmsg;

import com.tencent.mm.opensdk.modelbase.BaseReq;

public class SendMessageToWX {
    public static class Req extends BaseReq {
        public static final int WXSceneSession = 0;

        public WXMediaMessage message;
        public int scene;

        @Override
        public int getType() {
            return 2;
        }
    }
}
