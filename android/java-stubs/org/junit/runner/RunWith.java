// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package org.junit.runner;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.RUNTIME)
public @interface RunWith {
    Class<?> value();
}
