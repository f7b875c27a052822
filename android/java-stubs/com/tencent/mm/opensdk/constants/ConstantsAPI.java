// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package com.tencent.mm.opensdk.constants;

public interface ConstantsAPI {
    int COMMAND_SENDMESSAGE_TO_WX = 2;
    int COMMAND_PAY_BY_WX = 5;
}
