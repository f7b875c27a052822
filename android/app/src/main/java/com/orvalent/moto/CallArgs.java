package com.orvalent.moto;

import com.getcapacitor.PluginCall;

/** Reading the web side's arguments. */
final class CallArgs {

    private CallArgs() {}

    /**
     * A whole number argument. PluginCall.getLong answers its default for any number that fits an int
     * (the bridge hands those over as Integer), so 300000 ms or a payment's time stamp would be lost.
     */
    static long wholeNumber(PluginCall call, String name, long fallback) {
        return call.getData().optLong(name, fallback);
    }
}
