package com.orvalent.moto;

import static org.junit.Assert.assertNull;

import org.junit.Test;

public class WechatThumbnailTest {

    @Test
    public void onlyHttpsLinksAreFetched() {
        // The card goes out with WeChat's default picture rather than over plain HTTP.
        assertNull(WechatBridgePlugin.thumbnail("http://img.example.invalid/a.jpg", true));
        assertNull(WechatBridgePlugin.thumbnail("", false));
        assertNull(WechatBridgePlugin.thumbnail(null, true));
    }
}
