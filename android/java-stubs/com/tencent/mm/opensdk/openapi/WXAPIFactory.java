// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package com.tencent.mm.opensdk.openapi;

import android.content.Context;

public class WXAPIFactory {
    public static IWXAPI createWXAPI(Context context, String appId, boolean checkSignature) {
        throw new UnsupportedOperationException();
    }
}
