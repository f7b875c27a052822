// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package org.json;

public class JSONObject {
    public long optLong(String name, long fallback) {
        throw new UnsupportedOperationException();
    }
}
