// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package com.getcapacitor;

public class PluginCall {
    public void resolve(JSObject data) {}

    public void resolve() {}

    public void reject(String msg) {}

    public void reject(String msg, Exception ex) {}

    public JSObject getData() {
        throw new UnsupportedOperationException();
    }

    public String getCallbackId() {
        throw new UnsupportedOperationException();
    }

    public String getString(String name) {
        throw new UnsupportedOperationException();
    }

    public String getString(String name, String defaultValue) {
        throw new UnsupportedOperationException();
    }

    public Integer getInt(String name, Integer defaultValue) {
        throw new UnsupportedOperationException();
    }

    public Long getLong(String name, Long defaultValue) {
        throw new UnsupportedOperationException();
    }

    public Boolean getBoolean(String name, Boolean defaultValue) {
        throw new UnsupportedOperationException();
    }

    public void setKeepAlive(Boolean keepAlive) {}
}
