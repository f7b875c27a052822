package com.orvalent.moto;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.constants.ConstantsAPI;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX;
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage;
import com.tencent.mm.opensdk.modelmsg.WXMiniProgramObject;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;

/**
 * WeChat through its Open SDK: registration, the installed check, mini-program cards and WeChat Pay.
 * WeChat answers through the entry activities in the wxapi package, which hand each answer to the
 * plugin as a "response" event ({ type: "pay" | "share" | "other", errCode, errStr }).
 */
@CapacitorPlugin(name = "WechatBridge")
public class WechatBridgePlugin extends Plugin {

    /** WeChat takes a card's thumbnail of at most this many bytes. */
    private static final int THUMB_LIMIT = 128 * 1024;
    /** A thumbnail download larger than this is refused before it is decoded. */
    private static final int DOWNLOAD_LIMIT = 4 * 1024 * 1024;

    private static IWXAPI api;
    private static WechatBridgePlugin loaded;

    /** The SDK handle the entry activities read WeChat's answers with; null before the registration. */
    public static synchronized IWXAPI api() {
        return api;
    }

    /** Called by the entry activities with each answer of WeChat. */
    public static synchronized void deliver(BaseResp resp) {
        if (loaded == null || resp == null) return;
        JSObject event = new JSObject();
        int type = resp.getType();
        event.put("type", type == ConstantsAPI.COMMAND_PAY_BY_WX ? "pay" : type == ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX ? "share" : "other");
        event.put("errCode", resp.errCode);
        event.put("errStr", resp.errStr == null ? "" : resp.errStr);
        // Kept until the web side listens: a payment may be answered while it reloads.
        loaded.notifyListeners("response", event, true);
    }

    @Override
    public void load() {
        synchronized (WechatBridgePlugin.class) {
            loaded = this;
        }
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (WechatBridgePlugin.class) {
            if (loaded == this) loaded = null;
        }
    }

    @PluginMethod
    public void register(PluginCall call) {
        String appId = call.getString("appId", "");
        if (appId.isEmpty()) {
            call.reject("appId required");
            return;
        }
        IWXAPI created = WXAPIFactory.createWXAPI(getContext().getApplicationContext(), appId, true);
        boolean ok = created.registerApp(appId);
        synchronized (WechatBridgePlugin.class) {
            api = created;
        }
        answer(call, ok);
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        IWXAPI a = api();
        answer(call, a != null && a.isWXAppInstalled());
    }

    @PluginMethod
    public void shareMiniProgram(final PluginCall call) {
        final IWXAPI a = api();
        if (a == null || !a.isWXAppInstalled()) {
            answer(call, false);
            return;
        }
        // The thumbnail is downloaded off the main thread.
        new Thread(() -> {
            WXMiniProgramObject program = new WXMiniProgramObject();
            program.webpageUrl = call.getString("webPageUrl", "");
            program.userName = call.getString("userName", "");
            program.path = call.getString("path", "");
            program.miniprogramType = call.getInt("miniProgramType", WXMiniProgramObject.MINIPTOGRAM_TYPE_RELEASE);
            program.withShareTicket = call.getBoolean("withShareTicket", false);
            WXMediaMessage message = new WXMediaMessage(program);
            message.title = call.getString("title", "");
            message.description = call.getString("description", "");
            message.thumbData = thumbnail(call.getString("thumbnailUrl", ""), call.getBoolean("compressThumbnail", true));
            SendMessageToWX.Req req = new SendMessageToWX.Req();
            req.transaction = "miniProgram" + System.currentTimeMillis();
            req.message = message;
            req.scene = SendMessageToWX.Req.WXSceneSession;
            answer(call, a.sendReq(req));
        }).start();
    }

    @PluginMethod
    public void pay(PluginCall call) {
        IWXAPI a = api();
        if (a == null || !a.isWXAppInstalled()) {
            answer(call, false);
            return;
        }
        PayReq req = new PayReq();
        req.appId = call.getString("appId", "");
        req.partnerId = call.getString("partnerId", "");
        req.prepayId = call.getString("prepayId", "");
        req.packageValue = call.getString("packageValue", "");
        req.nonceStr = call.getString("nonceStr", "");
        req.timeStamp = String.valueOf(CallArgs.wholeNumber(call, "timeStamp", 0L));
        req.sign = call.getString("sign", "");
        answer(call, a.sendReq(req));
    }

    private static void answer(PluginCall call, boolean value) {
        JSObject answer = new JSObject();
        answer.put("value", value);
        call.resolve(answer);
    }

    /** The image at an HTTPS link as a JPEG of at most 128 KB; null (WeChat's default) when it cannot be had. */
    static byte[] thumbnail(String link, boolean compress) {
        if (link == null || !link.startsWith("https://")) return null;
        byte[] raw = download(link);
        if (raw == null) return null;
        if (!compress && raw.length <= THUMB_LIMIT) return raw;
        Bitmap bitmap = BitmapFactory.decodeByteArray(raw, 0, raw.length);
        if (bitmap == null) return null;
        int width = bitmap.getWidth();
        int height = bitmap.getHeight();
        // A 5:4 card needs no more than 500 px across.
        if (width > 500) {
            bitmap = Bitmap.createScaledBitmap(bitmap, 500, Math.max(1, height * 500 / width), true);
        }
        for (int quality = 90; quality >= 30; quality -= 15) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            bitmap.compress(Bitmap.CompressFormat.JPEG, quality, out);
            if (out.size() <= THUMB_LIMIT) return out.toByteArray();
        }
        return null;
    }

    private static byte[] download(String link) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(link).openConnection();
            connection.setConnectTimeout(10_000);
            connection.setReadTimeout(10_000);
            if (connection.getResponseCode() != 200) return null;
            try (InputStream in = connection.getInputStream()) {
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                byte[] buffer = new byte[8192];
                int n;
                while ((n = in.read(buffer)) != -1) {
                    out.write(buffer, 0, n);
                    if (out.size() > DOWNLOAD_LIMIT) return null;
                }
                return out.toByteArray();
            }
        } catch (IOException | ClassCastException e) {
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }
}
