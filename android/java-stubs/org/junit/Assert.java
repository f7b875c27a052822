// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package org.junit;

public class Assert {
    public static void assertEquals(Object expected, Object actual) {}

    public static void assertNull(Object object) {}
}
