// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package com.getcapacitor;

public class Bridge {
    public void releaseCall(String callbackId) {}
}
