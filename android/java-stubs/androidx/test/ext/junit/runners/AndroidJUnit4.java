// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package androidx.test.ext.junit.runners;

public final class AndroidJUnit4 {}
