// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package android.app;

import android.content.Context;

public class Instrumentation {
    public Context getTargetContext() {
        throw new UnsupportedOperationException();
    }
}
