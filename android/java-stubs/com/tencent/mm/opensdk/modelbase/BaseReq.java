// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package com.tencent.mm.opensdk.modelbase;

public abstract class BaseReq {
    public String transaction;

    public abstract int getType();
}
