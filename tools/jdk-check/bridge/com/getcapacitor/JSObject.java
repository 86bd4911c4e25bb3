package com.getcapacitor;

import org.json.JSONException;
import org.json.JSONObject;

/** Stand-in for Capacitor's JSObject: its put methods do not throw. */
public class JSObject extends JSONObject {

    @Override
    public JSObject put(String key, Object value) {
        try {
            super.put(key, value);
        } catch (JSONException ignored) {
            // As in Capacitor: a bad key is dropped.
        }
        return this;
    }

    public JSObject put(String key, String value) {
        return put(key, (Object) value);
    }

    public JSObject put(String key, int value) {
        return put(key, (Object) value);
    }

    public JSObject put(String key, long value) {
        return put(key, (Object) value);
    }

    public JSObject put(String key, boolean value) {
        return put(key, (Object) value);
    }
}
