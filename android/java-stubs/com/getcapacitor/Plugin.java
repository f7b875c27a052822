// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    public void load() {}

    public Context getContext() {
        throw new UnsupportedOperationException();
    }

    public AppCompatActivity getActivity() {
        throw new UnsupportedOperationException();
    }

    public Bridge getBridge() {
        throw new UnsupportedOperationException();
    }

    public PermissionState getPermissionState(String alias) {
        throw new UnsupportedOperationException();
    }

    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {}

    protected void handleOnDestroy() {}
}
