// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package android.os;

public final class Looper {
    public static Looper getMainLooper() {
        throw new UnsupportedOperationException();
    }
}
