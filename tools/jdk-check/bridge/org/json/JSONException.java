package org.json;

/** Stand-in for Android's org.json: only what the plugin and the bridge stand-ins use. */
public class JSONException extends Exception {

    private static final long serialVersionUID = 1L;

    public JSONException(String message) {
        super(message);
    }
}
