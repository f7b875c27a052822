// Compile-check stand-in: only the members this app's Java uses; no behaviour.
package com.getcapacitor;

public enum PermissionState {
    GRANTED,
    DENIED,
    PROMPT,
    PROMPT_WITH_RATIONALE,
}
